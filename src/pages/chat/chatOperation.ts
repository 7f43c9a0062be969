// A chat message written by the server: the author is the session's user and the date the server's clock.
import { inputMap, type Operation, text } from '../../platform/backend/core/operations';
import { newId } from '../../platform/backend/client/firestore';
import { Timestamp } from '../../platform/backend/core/timestamp';
import { chatText, MAX_MESSAGE, MAX_STORED_PSEUDO } from './chatSend';

export const chatSend: Operation = (ctx, input) => {
  const request = inputMap(input);
  const pseudo = text(request, 'pseudo', MAX_STORED_PSEUDO);
  const message = text(request, 'message', MAX_MESSAGE);
  const id = newId();
  ctx.set(`chat/${id}`, {
    chat: chatText(pseudo, message),
    userId: ctx.uid,
    date: Timestamp.fromDate(ctx.now),
  });
  return { id };
};
