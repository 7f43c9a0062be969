// What the chat page asks of the server when it sends a message.

export const CHAT_SEND = 'chatSend';

/** Longest pseudo the page lets the user type, and the longest the record and a message may carry. */
export const MAX_PSEUDO = 30;
export const MAX_STORED_PSEUDO = 256;
/** Longest message, in characters. */
export const MAX_MESSAGE = 500;

/** Messages the room keeps; a load that finds more removes the oldest. */
export const CHAT_ROOM_SIZE = 50;

export interface ChatRequest {
  pseudo: string;
  message: string;
}

export const chatText = (pseudo: string, message: string) => `${pseudo}: ${message}`;
