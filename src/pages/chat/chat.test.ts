/*
 * Checks chat from both ends: the server operation with the records it leaves, and the page state
 * with its dependencies replaced by recorders. The first group calls `CHAT_SEND` on an in-memory
 * backend and reads the `chat` collection back, steering the clock where pace or order matters.
 * The second group builds a `ChatPageState` through `chatPage` and compares the ordered list of
 * calls it made, so an extra or missing call fails the test too.
 */
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { Timestamp } from '../../platform/backend';
import { BackendError } from '../../platform/backend/core/errors';
import { operationBackend, uid } from '../test/operations';
import { chatRecords } from './chatRecords';
import { CHAT_PACE, CHAT_ROOM_SIZE, CHAT_SEND, MAX_MESSAGE } from './chatSend';
import { ChatPageState } from './chatState';

/**
 * Months count from zero, so this is 1 May 2024, 10:00 local time.
 */
const now = new Date(2024, 4, 1, 10, 0, 0);

describe('chat on the server', () => {
  // The operation reads only `message` and `language` from the input, so the claimed `userId` and
  // `date` have no effect. No record is seeded, so the name is the label "Set Pseudo ", whose own
  // trailing blank gives the blank before the colon.
  it('writes the message under the session user and the server clock, whatever the input claims', async () => {
    const b = operationBackend({ now: () => now.getTime() });
    await b.call(CHAT_SEND, { message: '<b>hi</b>', language: 'eng', userId: 'someone', date: 0 });
    const [doc] = (await b.db.collection('chat').get()).docs;
    expect(doc.data()).toEqual({
      chat: 'Set Pseudo : <b>hi</b>',
      userId: uid,
      date: Timestamp.fromDate(now),
    });
  });

  // The first request also claims the pseudo "Alice", which must lose to the record's "Bob". The
  // second record exists but has no pseudo, so the French label is used.
  it.each([
    ["the record's pseudo, whatever the request says", { pseudo: 'Bob' }, 'eng', 'Bob: hi'],
    ["the label for none in the sender's language", {}, 'fr', 'Choisir un pseudo : hi'],
  ])('names the author by %s', async (_case, record, language, stored) => {
    const b = operationBackend();
    await b.seed(`users/${uid}`, record);
    await b.call(CHAT_SEND, { pseudo: 'Alice', message: 'hi', language });
    const [doc] = (await b.db.collection('chat').get()).docs;
    expect(doc.get('chat')).toBe(stored);
  });

  // The first message is 501 characters, one over the limit. A text of blanks, tabs and line ends
  // is refused like an empty one, and a language outside the four known codes like a missing one.
  // All are refused before the operation writes, hence the empty collection.
  it.each([
    [{ message: 'x'.repeat(MAX_MESSAGE + 1), language: 'eng' }],
    [{ language: 'eng' }],
    [{ message: 1, language: 'eng' }],
    [{ message: '', language: 'eng' }],
    [{ message: ' \t\n ', language: 'eng' }],
    [{ message: 'hi' }],
    [{ message: 'hi', language: 'de' }],
  ])('refuses %j and writes nothing', async (input) => {
    const b = operationBackend();
    await expect(b.call(CHAT_SEND, input)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await b.db.collection('chat').get()).size).toBe(0);
  });

  it('paces each user by the server clock, and not the others', async () => {
    let at = now.getTime();
    // The backend reads `at` through a closure, so changing the variable moves the server's clock.
    const b = operationBackend({ now: () => at });
    const send = () => b.call(CHAT_SEND, { message: 'hi', language: 'eng' });
    for (let i = 0; i < CHAT_PACE.messages; i++) await send();
    // All ten earlier sends carry the same time and still count, so the eleventh finds the pace
    // used up.
    await expect(send()).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect((await b.db.collection('chat').get()).size).toBe(CHAT_PACE.messages);
    // Exactly one window later is enough: a send counts only while its time is greater than now
    // minus the window, and here the two are equal, so all ten drop out.
    at += CHAT_PACE.windowMs;
    await send();
    expect((await b.db.collection('chat').get()).size).toBe(CHAT_PACE.messages + 1);
  });

  it('keeps the room at its newest 50 messages whatever it held', async () => {
    let at = now.getTime();
    const b = operationBackend({ now: () => at });
    for (let i = 0; i < 60; i++) {
      await b.seed(`chat/m${i}`, { chat: `u: ${i}`, userId: 'u', date: Timestamp.fromMillis(1000 + i) });
    }
    // With 60 messages stored, this send deletes the oldest 60 - 50 + 1 = 11, "u: 0" to "u: 10",
    // and adds its own, which makes 50. The next send deletes one more, "u: 11", so "u: 12" ends
    // up oldest.
    await b.call(CHAT_SEND, { message: 'newest', language: 'eng' });
    // One millisecond sets the two sent messages apart; with equal dates their order in the room
    // would not be certain.
    at += 1;
    await b.call(CHAT_SEND, { message: 'newer still', language: 'eng' });
    const room = (await b.db.collection('chat').orderBy('date').get()).docs.map((d) => String(d.get('chat')));
    expect(room).toHaveLength(CHAT_ROOM_SIZE);
    expect([room[0], room.at(-1)]).toEqual(['u: 12', 'Set Pseudo : newer still']);
  });

  it('removes one oldest message per load while the room holds more than 50', async () => {
    const b = operationBackend();
    for (let i = 0; i < 52; i++) {
      await b.seed(`chat/m${i}`, { chat: `u: ${i}`, userId: 'u', date: Timestamp.fromMillis(1000 + i) });
    }
    const records = chatRecords(b.db, b.functions, () => 'eng');
    // 52 messages become 51 here and 50 on the second call. The third call deletes nothing,
    // because 50 is not more than the room's size.
    await records.trimRoom();
    let room = await firstValueFrom(records.room());
    expect([room.length, room[0].text]).toEqual([51, 'u: 1']);
    await records.trimRoom();
    await records.trimRoom();
    room = await firstValueFrom(records.room());
    expect([room.length, room[0].text]).toEqual([50, 'u: 2']);
  });
});

/**
 * Builds a page state whose dependencies write what they were asked to do into `calls`, in order.
 * A failing `send` throws before it records anything, and `t` returns the key itself for texts it
 * does not know.
 */
function chatPage(options: { failSend?: Error; pseudo?: string } = {}) {
  const calls: string[] = [];
  const state = new ChatPageState({
    room: () => of([{ text: 'Bo: hi', userId: 'bo', id: 'm1' }]),
    trimRoom: async () => void calls.push('trim'),
    uid: () => uid,
    pseudo: async () => options.pseudo,
    storePseudo: async (p) => void calls.push(`store ${p}`),
    send: async (m) => {
      if (options.failSend) throw options.failSend;
      calls.push(`send ${m}`);
    },
    copy: async (text) => void calls.push(`copy ${text}`),
    snack: (text) => calls.push(`snack ${text}`),
    t: (key) => ({ setPseudo: 'Set Pseudo ', thanks: 'Thanks ' })[key] ?? key,
  });
  return { state, calls };
}

describe('ChatPageState', () => {
  beforeEach(() => void installFakePlatform());

  it('sends the typed text, then sends nothing until new text is typed', async () => {
    const { state, calls } = chatPage();
    await state.initState();
    expect(state.current.messages).toHaveLength(1);
    state.onMessageChanged('hello');
    await state.shareChat();
    await state.shareChat();
    // The first "trim" comes from `initState` and the second follows the successful send. The
    // second `shareChat` finds the field emptied and returns before sending or trimming.
    expect(calls).toEqual(['trim', 'send hello', 'trim']);
    expect(state.current.message).toBe('');
  });

  // Only the `resource-exhausted` code is passed on to the user, with the error's own message.
  // Neither case lists a "trim", because a failed send returns before it.
  it.each([
    ['an offline send, silently', new Error('offline'), []],
    ['a paced send, saying why', new BackendError('resource-exhausted', 'Wait'), ['snack Wait']],
  ])('keeps the typed text after %s', async (_case, error, calls) => {
    const page = chatPage({ failSend: error });
    page.state.onMessageChanged('hello');
    await page.state.shareChat();
    expect(page.state.current.message).toBe('hello');
    expect(page.calls).toEqual(calls);
  });

  it('follows the pseudo typed in the dialog and stores only a non-empty one', async () => {
    const { state, calls } = chatPage({ pseudo: 'Ann' });
    await state.getPseudo();
    expect(state.current.pseudoLabel).toBe('Ann');
    state.onPseudoTyped('');
    expect(await state.setPseudo()).toBe(false);
    state.onPseudoTyped('Cy');
    expect(await state.setPseudo()).toBe(true);
    // The empty pseudo left no trace. The two blanks in "Thanks  !" are the one ending the
    // translated text and the one `setPseudo` puts before the mark.
    expect(calls).toEqual(['store Cy', 'snack Thanks  !']);
  });
});
