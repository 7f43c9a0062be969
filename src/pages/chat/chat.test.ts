/*
 * Checks the chat from both ends: the server operation and the room's retention run against a test
 * backend, and the page's state runs against hand-written dependencies. The second group records
 * each outside call as a string in one list, so a single comparison proves which calls happened,
 * with what values and in what order.
 */
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { Timestamp } from '../../platform/backend';
import { operationBackend, uid } from '../test/operations';
import { chatRecords } from './chatRecords';
import { CHAT_SEND, MAX_MESSAGE, MAX_STORED_PSEUDO } from './chatSend';
import { ChatPageState } from './chatState';

/**
 * Months count from 0, so 4 is May.
 */
const now = new Date(2024, 4, 1, 10, 0, 0);

describe('chat on the server', () => {
  it('writes the message under the session user and the server clock, whatever the input claims', async () => {
    const b = operationBackend({ now: () => now.getTime() });
    // userId and date are not part of the request; the operation never reads them, so the stored
    // values must come from the session and the clock.
    await b.call(CHAT_SEND, { pseudo: 'Ann', message: '<b>hi</b>', userId: 'someone', date: 0 });
    const [doc] = (await b.db.collection('chat').get()).docs;
    expect(doc.data()).toEqual({ chat: 'Ann: <b>hi</b>', userId: uid, date: Timestamp.fromDate(now) });
  });

  // In order: a pseudo of 257 characters, a message of 501, a missing message and a pseudo that is
  // not a string. Each must fail before the write, so the collection stays empty.
  it.each([
    [{ pseudo: 'x'.repeat(MAX_STORED_PSEUDO + 1), message: 'hi' }],
    [{ pseudo: 'Ann', message: 'x'.repeat(MAX_MESSAGE + 1) }],
    [{ pseudo: 'Ann' }],
    [{ pseudo: 1, message: 'hi' }],
  ])('refuses %j and writes nothing', async (input) => {
    const b = operationBackend();
    await expect(b.call(CHAT_SEND, input)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await b.db.collection('chat').get()).size).toBe(0);
  });

  it('removes one oldest message per load while the room holds more than 50', async () => {
    const b = operationBackend();
    for (let i = 0; i < 52; i++) {
      // Dates rise with i, which makes m0 the oldest and the expected order certain.
      await b.seed(`chat/m${i}`, { chat: `u: ${i}`, userId: 'u', date: Timestamp.fromMillis(1000 + i) });
    }
    const records = chatRecords(b.db, b.functions);
    await records.trimRoom();
    let room = await firstValueFrom(records.room());
    expect([room.length, room[0].text]).toEqual([51, 'u: 1']);
    // 52 messages became 51 with the first call and become 50 here; the third call finds exactly
    // 50, which is not more than the limit, and removes nothing. So u: 2 is the oldest left.
    await records.trimRoom();
    await records.trimRoom();
    room = await firstValueFrom(records.room());
    expect([room.length, room[0].text]).toEqual([50, 'u: 2']);
  });
});

function chatPage(options: { failSend?: boolean; pseudo?: string } = {}) {
  const calls: string[] = [];
  const state = new ChatPageState({
    room: () => of([{ text: 'Bo: hi', userId: 'bo', id: 'm1' }]),
    trimRoom: async () => void calls.push('trim'),
    uid: () => uid,
    pseudo: async () => options.pseudo,
    storePseudo: async (p) => void calls.push(`store ${p}`),
    send: async (p, m) => {
      // Throws before the push, so a failed send leaves no entry in the list.
      if (options.failSend) throw new Error('offline');
      calls.push(`send ${p}|${m}`);
    },
    copy: async (text) => void calls.push(`copy ${text}`),
    snack: (text) => calls.push(`snack ${text}`),
    // Two keys have texts that end in a blank, which shows up in the expected strings; any other
    // key is returned as it is.
    t: (key) => ({ setPseudo: 'Set Pseudo ', thanks: 'Thanks ' })[key] ?? key,
  });
  return { state, calls };
}

describe('ChatPageState', () => {
  beforeEach(() => void installFakePlatform());

  it('sends under the default label without a pseudo, then sends nothing until new text is typed', async () => {
    const { state, calls } = chatPage();
    await state.initState();
    expect(state.current.messages).toHaveLength(1);
    state.onMessageChanged('hello');
    await state.shareChat();
    await state.shareChat();
    // The first trim comes from initState, the second follows the successful send. The second
    // shareChat finds an empty field and returns before sending or trimming.
    expect(calls).toEqual(['trim', 'send Set Pseudo |hello', 'trim']);
    expect(state.current.message).toBe('');
  });

  it('keeps the typed text when sending fails', async () => {
    const { state } = chatPage({ failSend: true });
    state.onMessageChanged('hello');
    await state.shareChat();
    expect(state.current.message).toBe('hello');
  });

  it('follows the pseudo typed in the dialog and stores only a non-empty one', async () => {
    const { state, calls } = chatPage({ pseudo: 'Ann' });
    await state.getPseudo();
    expect(state.current.pseudoLabel).toBe('Ann');
    state.onPseudoTyped('');
    expect(await state.setPseudo()).toBe(false);
    state.onPseudoTyped('Cy');
    expect(await state.setPseudo()).toBe(true);
    // The empty pseudo left no entry. The two blanks before the exclamation mark are the one
    // ending the translation and the one in the state's own template.
    expect(calls).toEqual(['store Cy', 'snack Thanks  !']);
  });
});
