// A chat message written by the server: the author is the session's user, named by its own record, and the
// date is the server's clock.
import { inputMap, type Operation, text } from '../../platform/backend/core/operations';
import { BackendError, invalid } from '../../platform/backend/core/errors';
import { newId } from '../../platform/backend/client/firestore';
import { Timestamp } from '../../platform/backend/core/timestamp';
import { eng } from '../../utils/texts/eng';
import { es } from '../../utils/texts/es';
import { fr } from '../../utils/texts/fr';
import { pt } from '../../utils/texts/pt';
import { CHAT_PACE, CHAT_ROOM_SIZE, chatText, MAX_MESSAGE, MAX_STORED_PSEUDO } from './chatSend';

/** The labels a page shows before its user has a pseudo: the only names a request may bring. */
const DEFAULT_PSEUDOS = new Set([eng.setPseudo, fr.setPseudo, pt.setPseudo, es.setPseudo]);

const byDate = { collection: 'chat', orderBy: [{ field: 'date', direction: 'asc' as const }] };

/** The author's name: the record's pseudo, or else the default label of the page's language. */
function authorPseudo(record: Record<string, unknown> | undefined, asked: string): string {
  const stored = record?.pseudo;
  if (typeof stored === 'string') return stored.slice(0, MAX_STORED_PSEUDO);
  return DEFAULT_PSEUDOS.has(asked) ? asked : eng.setPseudo;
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
  const asked = text(request, 'pseudo', MAX_STORED_PSEUDO);
  const message = text(request, 'message', MAX_MESSAGE);
  if (message.trim() === '') throw invalid('Write a message first');
  const nowMs = ctx.now.getTime();
  const pacePath = `chatPace/${ctx.uid}`;
  const sent = pacedSends(ctx.read(pacePath)?.sent, nowMs);
  const pseudo = authorPseudo(ctx.read(`users/${ctx.uid}`), asked);

  // The room keeps its newest messages only, however fast they come.
  const room = ctx.query(byDate);
  for (const old of room.slice(0, Math.max(0, room.length - CHAT_ROOM_SIZE + 1))) ctx.delete(old.path);
  const id = newId();
  ctx.set(`chat/${id}`, {
    chat: chatText(pseudo, message),
    userId: ctx.uid,
    date: Timestamp.fromDate(ctx.now),
  });
  ctx.set(pacePath, { sent });
  return { id };
};
