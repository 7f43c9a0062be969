// The app's operations with games that may be claimed as soon as their play started, for server tests of
// what a claim pays (the figures' own bounds are tried on the app's operations).
import { playOperations } from '../../src/games/plays/playOperations';
import { OPERATIONS } from '../../src/pages/operations';

export const operations = { ...OPERATIONS, ...playOperations(() => 0) };
