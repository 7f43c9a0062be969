// The document database and its sign-in, shaped like the cloud SDK the app was written against.
// Pages reach it through `platform.firestore` and `platform.auth`; tests use `createMemoryBackend()`.
export type * from './types';
export { BackendError, isBackendError, type BackendErrorCode } from './core/errors';
export { FieldValue } from './core/fieldValue';
export { Timestamp } from './core/timestamp';
