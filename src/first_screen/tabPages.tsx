import { Languages } from '../utils/languages';

// The three tab pages. Until each page of its own is built, its tab shows the page's title.
function PageTitle({ title }: { title: string }) {
  return <h1 className="tab-page-title">{title}</h1>;
}

export function RewardedAdPage() {
  return <PageTitle title={Languages.get('rewardedAd')} />;
}

export function WithdrawPage() {
  return <PageTitle title={Languages.get('withdraw')} />;
}

export function ChatPage() {
  return <PageTitle title="Chat" />;
}
