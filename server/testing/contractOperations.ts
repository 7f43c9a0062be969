// The operations of the functions contract, served by a test server in place of the pages' own.
export { CONTRACT_OPERATIONS as operations } from '../../src/platform/backend/functionsContract';
