// The server operations of the pages, by name: the server runs them, and so does the memory backend of tests.
import type { Operations } from '../platform/backend/core/operations';

export const OPERATIONS: Operations = {};
