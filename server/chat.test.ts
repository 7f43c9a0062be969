// The chat room against the real server, as a hostile account tries it: a name not its own, a flood, blanks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserRecord } from '../src/firebase/firebase';
import { CHAT_PACE, CHAT_ROOM_SIZE, CHAT_SEND } from '../src/pages/chat/chatSend';
import type { Backend } from '../src/platform/backend';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server?.close());

/**
 * The pseudo key is left out altogether unless one is given, so an ordinary message makes no claim
 * about its name.
 */
const send = (b: Backend, message: string, pseudo?: string) =>
  b.functions.httpsCallable<unknown, { id: string }>(CHAT_SEND)({
    message,
    language: 'eng',
    ...(pseudo === undefined ? {} : { pseudo }),
  });

/**
 * Sorted by date, oldest first, so the newest messages are at the end of the array.
 */
const room = async (b: Backend) =>
  (await b.firestore.collection('chat').orderBy('date').get()).docs.map((d) => ({
    chat: String(d.get('chat')),
    userId: String(d.get('userId')),
  }));

/** A user whose record carries this pseudo, set as the page sets it. */
async function named(pseudo: string) {
  // The record is set before the pseudo is updated, because an update fails on a document that
  // does not exist.
  const b = await server.signedIn();
  await b.firestore.doc(`users/${b.uid}`).set(newUserRecord());
  await b.firestore.doc(`users/${b.uid}`).update({ pseudo });
  return b;
}

describe('chat', () => {
  it("cannot post under another user's pseudo", async () => {
    // Mallory's record says Mal while the call claims Alice. The room must show the name from the
    // record, and the uid of the account that really sent it.
    const [alice, mallory] = [await named('Alice'), await named('Mal')];
    await send(alice, 'hello');
    await send(mallory, 'send me your ZELK', 'Alice');
    expect((await room(alice)).slice(-2)).toEqual([
      { chat: 'Alice: hello', userId: alice.uid },
      { chat: 'Mal: send me your ZELK', userId: mallory.uid },
    ]);
  });

  it('refuses a blank message and keeps the room as it was', async () => {
    const b = await server.signedIn();
    const before = await room(b);
    await expect(send(b, '   ')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await room(b)).toEqual(before);
  });

  it('takes at most the pace of a 1,000-message burst, and the room stays at 50 messages', async () => {
    const others = await server.signedIn();
    // Fills the room to its limit. Each message comes from a new account, so the pace for one
    // sender does not hold any back.
    for (let i = 0; i < CHAT_ROOM_SIZE; i++) {
      await send(await server.signedIn(), `before ${i}`);
    }
    const flooder = await server.signedIn();
    const started = Date.now();
    const outcomes: PromiseSettledResult<unknown>[] = [];
    // Ten rounds of 100 sends at once make the 1,000; allSettled keeps the refusals as results to
    // be counted.
    for (let burst = 0; burst < 10; burst++) {
      const sends = Array.from({ length: 100 }, (_, i) => send(flooder, `flood ${burst}-${i}`));
      outcomes.push(...(await Promise.allSettled(sends)));
    }
    // Time is rounded up to whole windows, so a slow run is allowed more: one lasting 2.5 windows
    // counts as 3.
    const windows = Math.ceil((Date.now() - started) / CHAT_PACE.windowMs);
    const accepted = outcomes.filter((o) => o.status === 'fulfilled').length;
    const refusals = outcomes.flatMap((o) =>
      o.status === 'rejected' ? [(o.reason as { code: string }).code] : [],
    );
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThanOrEqual(CHAT_PACE.messages * windows);
    // Comparing sets asks for at least one refusal and for the same code on all of them.
    expect(new Set(refusals)).toEqual(new Set(['resource-exhausted']));

    const after = await room(others);
    expect(after).toHaveLength(CHAT_ROOM_SIZE);
    // Each accepted message pushes out the oldest. If 5 get through, the room holds those 5 and
    // the 45 from before 5 to before 49, so the first entry's number equals the accepted count.
    expect(after.filter((m) => m.userId === flooder.uid)).toHaveLength(accepted);
    // The room still holds what the others said last.
    expect(after[0].chat).toBe(`Set Pseudo : before ${accepted}`);
    // The pace's record is the server's own.
    await expect(flooder.firestore.doc(`chatPace/${flooder.uid}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
