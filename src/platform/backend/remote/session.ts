import type { AccountInfo } from '../client/auth';

/** The little key-value store that keeps the session token across visits (localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SESSION_KEY = 'pelorix.session';
const ACCOUNT_KEY = 'pelorix.account';

export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/** The bearer token of this browser's session; listeners hear of every change. */
export class SessionToken {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStorage) {}

  get(): string | null {
    return this.storage.getItem(SESSION_KEY);
  }

  set(token: string | null): void {
    if (token === this.get()) return;
    this.storage.removeItem(ACCOUNT_KEY);
    if (token === null) this.storage.removeItem(SESSION_KEY);
    else this.storage.setItem(SESSION_KEY, token);
    this.listeners.forEach((l) => l());
  }

  /** The account of the session as the server last gave it, for a start while the server is out of reach. */
  account(): AccountInfo | null {
    try {
      return this.get()
        ? (JSON.parse(this.storage.getItem(ACCOUNT_KEY) ?? 'null') as AccountInfo | null)
        : null;
    } catch {
      return null;
    }
  }

  remember(account: AccountInfo): void {
    if (this.get()) this.storage.setItem(ACCOUNT_KEY, JSON.stringify(account));
  }

  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }
}
