// A chat message written by the server: the author is the session's user, named by its own record, and the
// date is the server's clock.
import { inputMap, type Operation, text } from '../../platform/backend/core/operations';
import { BackendError, invalid } from '../../platform/backend/core/errors';
import { Timestamp } from '../../platform/backend/core/timestamp';
import type { LanguageCode } from '../../utils/languageCode';
import { isLanguageCode, textsTable } from '../../utils/texts/table';
import { CHAT_PACE, CHAT_ROOM_SIZE, chatText, MAX_MESSAGE, MAX_STORED_PSEUDO } from './chatSend';

const byDate = { collection: 'chat', orderBy: [{ field: 'date', direction: 'asc' as const }] };

/** The author's name: the record's pseudo, or else the page's label for none, in the sender's language. */
function authorPseudo(record: Record<string, unknown> | undefined, language: LanguageCode): string {
  const stored = record?.pseudo;
  return typeof stored === 'string' ? stored.slice(0, MAX_STORED_PSEUDO) : textsTable[language].setPseudo;
}

/** The send times of the user within the pace's window, refusing the send when they are all used. */
function pacedSends(sent: unknown, nowMs: number): number[] {
  const recent = (Array.isArray(sent) ? sent : []).filter(
    (t): t is number => typeof t === 'number' && t > nowMs - CHAT_PACE.windowMs,
  );
  if (recent.length >= CHAT_PACE.messages) {
    throw new BackendError('resource-exhausted', 'Too many messages at once; wait a moment and send again');
  }
  return [...recent, nowMs];
}

export const chatSend: Operation = (ctx, input) => {
  const request = inputMap(input);
  const message = text(request, 'message', MAX_MESSAGE);
  if (message.trim() === '') throw invalid('Write a message first');
  const language = request.language;
  if (!isLanguageCode(language)) throw invalid('language must be one of eng, fr, pt or es');
  const nowMs = ctx.now.getTime();
  const pacePath = `chatPace/${ctx.uid}`;
  const sent = pacedSends(ctx.read(pacePath)?.sent, nowMs);
  const pseudo = authorPseudo(ctx.read(`users/${ctx.uid}`), language);

  // The room keeps its newest messages only, however fast they come.
  const room = ctx.query(byDate);
  for (const old of room.slice(0, Math.max(0, room.length - CHAT_ROOM_SIZE + 1))) ctx.delete(old.path);
  const id = ctx.newId();
  ctx.set(`chat/${id}`, {
    chat: chatText(pseudo, message),
    userId: ctx.uid,
    date: Timestamp.fromDate(ctx.now),
  });
  ctx.set(pacePath, { sent });
  return { id };
};
