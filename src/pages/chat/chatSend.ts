// What the chat page asks of the server when it sends a message.
import type { LanguageCode } from '../../utils/languageCode';

export const CHAT_SEND = 'chatSend';

/** Longest pseudo the page lets the user type, and the longest the record and a message may carry. */
export const MAX_PSEUDO = 30;
export const MAX_STORED_PSEUDO = 256;
/** Longest message, in characters. */
export const MAX_MESSAGE = 500;

/** Messages the room keeps; a send that would pass it removes the oldest. */
export const CHAT_ROOM_SIZE = 50;

/**
 * How fast one user may send: at most `messages` in any `windowMs`. Someone typing in the room never gets
 * near it (a message every 3 seconds for half a minute); a script sending in a burst meets it at once.
 */
export const CHAT_PACE = { messages: 10, windowMs: 30_000 };

export interface ChatRequest {
  message: string;
  /** The sender's language: a sender without a pseudo writes under its "Set Pseudo " label. */
  language: LanguageCode;
}

export const chatText = (pseudo: string, message: string) => `${pseudo}: ${message}`;
