// The three tab pages. Until the chat page is built, its tab shows the page's title.
export { RewardedAdPage } from '../pages/rewardedAd/RewardedAdPage';
export { WithdrawPage } from '../pages/withdraw/WithdrawPage';

export function ChatPage() {
  return <h1 className="tab-page-title">Chat</h1>;
}
