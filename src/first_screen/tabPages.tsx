// The three tab pages. The chat page loads when its tab is first shown.
import { lazyPage } from '../pages/lazyPage';

export { RewardedAdPage } from '../pages/rewardedAd/RewardedAdPage';
export { WithdrawPage } from '../pages/withdraw/WithdrawPage';

export const ChatPage = lazyPage(async () => (await import('../pages/chat/ChatPage')).ChatPage);
