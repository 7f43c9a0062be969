import { encode, type Json } from '../core/values';
import type * as api from '../types';

/** Sends one call (operation name and JSON input) and answers the operation's JSON outcome. */
export type CallSender = (name: string, input: Json) => Promise<Json>;

/** Server operations over any sender (the memory store or our server). */
export class FunctionsImpl implements api.Functions {
  constructor(private readonly send: CallSender) {}

  httpsCallable<I = unknown, O = unknown>(name: string): api.HttpsCallable<I, O> {
    return async (data: I) => ({ data: (await this.send(name, encode(data ?? null))) as O });
  }
}
