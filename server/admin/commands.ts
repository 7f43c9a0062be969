/*
 * Carries out the operator's commands on a document store or on the accounts, and returns the JSON
 * to print. Paths are checked before the store is touched. Data on its way in goes from text
 * through the operator's JSON form into a commit of one write; documents on their way out are
 * encoded and turned back into that form. A refused command throws an error with its reason, while
 * `get` of a missing document gives null.
 */
import { invalid } from '../../src/platform/backend/core/errors';
import { checkCollectionPath, checkDocPath, idOf } from '../../src/platform/backend/core/paths';
import { encode, type Json } from '../../src/platform/backend/core/values';
import { prepareCommit, type WireWrite } from '../../src/platform/backend/core/writes';
import type { Accounts } from '../auth/accounts';
import type { Store } from '../store/store';
import { fromOperator, toOperator } from './operatorJson';

export const USAGE = `Usage: npm run admin -- <command>
  get PATH               the document at PATH (null when there is none)
  list COLLECTION        every document of COLLECTION, as [{ "id", "data" }]
  set PATH JSON          replace the document at PATH with JSON
  update PATH JSON       change fields of an existing document (keys may be dotted paths)
  delete PATH            delete the document at PATH
  accounts               the Google accounts (uid, name, email, created, hasPassword)
  reset-password EMAIL   give the account a new random password (printed), end its sessions
Times are written {"__time__": "2024-05-01T08:00:00Z"}.`;

/**
 * `runAdmin` may be called without accounts, and the document commands then still work; only the
 * commands that need the accounts are refused here.
 */
function accountsOf(accounts: Accounts | undefined): Accounts {
  if (!accounts) throw invalid('This console has no access to the accounts');
  return accounts;
}

async function read(store: Store, path: string): Promise<Json> {
  const doc = await store.read(path);
  return doc ? toOperator(encode(doc.data)) : null;
}

/**
 * Tells missing data from malformed data, so that the operator gets a reason for either.
 * `fromOperator` stands outside the `try`, so its own errors, such as one for a bad time, are not
 * reported as malformed JSON.
 */
function parseData(text: string | undefined): Json {
  if (text === undefined) throw invalid('JSON data is missing');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw invalid(`Malformed JSON: ${(e as Error).message}`);
  }
  return fromOperator(parsed);
}

/**
 * The write passes through `prepareCommit` as a commit of one, in the same wire form that a list
 * of writes has.
 */
function write(store: Store, w: WireWrite): Promise<void> {
  return store.commit(prepareCommit({ writes: [w] }));
}

/** Runs one command of the operator's console (no access rules apply) and returns what to print. */
export async function runAdmin(store: Store, args: string[], accounts?: Accounts): Promise<Json> {
  // Further arguments are ignored, so JSON that contains blanks must be quoted in the shell to
  // arrive whole as `data`.
  const [command, target, data] = args;
  switch (command) {
    case 'get':
      return read(store, checkDocPath(target));
    case 'list':
      // Sorted by path as plain text, so `n10` comes before `n2`. Two documents cannot share a
      // path, so the comparison needs no case for equal ones.
      return (await store.list(checkCollectionPath(target)))
        .sort((a, b) => (a.path < b.path ? -1 : 1))
        .map((d) => ({ id: idOf(d.path), data: toOperator(encode(d.data)) }));
    case 'set':
    case 'update': {
      const path = checkDocPath(target);
      await write(store, { op: command, path, data: parseData(data) } as WireWrite);
      // Reads the document back instead of echoing the input: after an `update` of one field the
      // operator sees the whole document.
      return read(store, path);
    }
    case 'delete': {
      const path = checkDocPath(target);
      await write(store, { op: 'delete', path });
      return { deleted: path };
    }
    case 'accounts':
      return (await accountsOf(accounts).list()) as unknown as Json;
    case 'reset-password': {
      if (!target) throw invalid('The e-mail address is missing');
      const password = await accountsOf(accounts).resetPassword(target);
      // A null password means that no account was found. It is thrown as an error, since a
      // returned result would look like a reset that worked.
      if (password === null) throw invalid(`No account has the e-mail address ${target}`);
      return { email: target, password };
    }
    // Reached by an unknown command and by a missing one alike.
    default:
      throw invalid(USAGE);
  }
}
