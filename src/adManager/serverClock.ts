// The user record's `serverClock` map: the server's time of each paced event, stamped by the commit that makes
// it (a server timestamp), so that the server holds each pace on its own clock.
export type PacedEvent = 'ad' | 'browser' | 'charity' | 'vaultDay';

/** The dotted field of an event's stamp. */
export const serverClockOf = (event: PacedEvent) => `serverClock.${event}`;
