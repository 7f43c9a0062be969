// The server operations of the pages, by name: the server runs them, and so does the memory backend of tests.
// Pages call them by name only, so none of this code reaches the app's bundle.
import { playOperations } from '../games/plays/playOperations';
import type { Operations } from '../platform/backend/core/operations';
import { AUCTION_BID } from './auction/auctionBid';
import { auctionBid } from './auction/auctionOperation';
import { CAPTCHA_ANSWER, CAPTCHA_DRAW } from './captcha/captchaCheck';
import { captchaAnswer, captchaDraw } from './captcha/captchaOperation';
import { CHAT_SEND } from './chat/chatSend';
import { chatSend } from './chat/chatOperation';
import { LOOT_BOX_OPEN } from './lootBoxes/lootBoxOpen';
import { lootBoxOpen } from './lootBoxes/lootBoxOperation';
import { WHEEL_SPIN } from './wheel/wheelSpin';
import { wheelSpin } from './wheel/wheelOperation';

export const OPERATIONS: Operations = {
  [WHEEL_SPIN]: wheelSpin,
  [LOOT_BOX_OPEN]: lootBoxOpen,
  [AUCTION_BID]: auctionBid,
  [CHAT_SEND]: chatSend,
  [CAPTCHA_DRAW]: captchaDraw,
  [CAPTCHA_ANSWER]: captchaAnswer,
  ...playOperations(),
};
