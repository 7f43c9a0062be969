import { newId } from '../client/firestore';
import { isBackendError } from '../core/errors';

/** Waits before each resend of a request whose answer did not come. */
const RESEND_DELAYS_MS = [200, 1000, 3000];

/**
 * Sends a request under an id of its own and sends it again while the server cannot be reached (the request
 * or its answer was lost): the server applies an id once and answers a repeat as it did first.
 */
export async function sendOnce<T>(send: (id: string) => Promise<T>): Promise<T> {
  const id = newId();
  for (let attempt = 0; ; attempt++) {
    try {
      return await send(id);
    } catch (e) {
      if (!isBackendError(e, 'unavailable') || attempt >= RESEND_DELAYS_MS.length) throw e;
      await new Promise((resolve) => setTimeout(resolve, RESEND_DELAYS_MS[attempt]));
    }
  }
}
