// The pages' server operations on an in-memory backend, signed in as one user, with a chosen draw.
import { createMemoryBackend } from '../../platform/backend/memory';
import type { DocumentData } from '../../platform/backend';
import { OPERATIONS } from '../operations';

export const uid = 'user-1';

/** `draws` are the whole numbers the operations' chance hands out, in turn. */
export function operationBackend(options: { now?: () => number; draws?: number[] } = {}) {
  const draws = [...(options.draws ?? [])];
  const random = { nextInt: (max: number) => (draws.length > 0 ? draws.shift()! % max : 0) };
  const backend = createMemoryBackend({ now: options.now, operations: OPERATIONS, random });
  backend.auth.signInForTest({ uid });
  const db = backend.firestore;
  return {
    ...backend,
    db,
    call: async <O>(name: string, input: unknown) =>
      (await backend.functions.httpsCallable<unknown, O>(name)(input)).data,
    seed: (path: string, data: DocumentData) => db.doc(path).set(data),
    read: async (path: string) => (await db.doc(path).get()).data(),
  };
}
