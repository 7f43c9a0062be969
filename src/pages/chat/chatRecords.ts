/*
 * Turns the `chat` collection into the room the page follows, and sends new messages through the
 * server's callable instead of writing them directly.
 */
import { map } from 'rxjs';
import type { Firestore, QuerySnapshot } from '../../platform/backend';
import type { Functions } from '../../platform/backend';
import { CHAT_ROOM_SIZE, CHAT_SEND, type ChatRequest } from './chatSend';
import type { ChatMessage } from './chatState';
import type { LanguageCode } from '../../utils/languageCode';

/**
 * A missing field becomes an empty string; without `??`, `String` would show the word "undefined".
 */
const messagesOf = (snapshot: QuerySnapshot): ChatMessage[] =>
  snapshot.docs.map((doc) => ({
    text: String(doc.get('chat') ?? ''),
    userId: String(doc.get('userId') ?? ''),
    id: doc.id,
  }));

/** The room in the backend: live messages by date, the retention rule and sending through the server. */
export function chatRecords(db: Firestore, functions: Functions, language: () => LanguageCode) {
  // Ascending dates put the oldest message first, which is why `trimRoom` deletes `docs[0]`.
  const byDate = () => db.collection('chat').orderBy('date');
  const send = functions.httpsCallable<ChatRequest, unknown>(CHAT_SEND);
  return {
    room: () => byDate().snapshots().pipe(map(messagesOf)),
    async trimRoom() {
      const snapshot = await byDate().get();
      // One call removes at most one message, so an overfull room shrinks by one per call.
      if (snapshot.size > CHAT_ROOM_SIZE) await snapshot.docs[0].ref.delete();
    },
    send: async (message: string) => void (await send({ message, language: language() })),
  };
}
