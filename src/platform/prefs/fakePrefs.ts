import { StoragePreferences } from './prefs';

/** In-memory preferences with the same rules as the browser's; `memory` shows what is stored. */
export class FakePreferences extends StoragePreferences {
  constructor(readonly memory = new MemoryStorage()) {
    super(memory);
  }
}

export class MemoryStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
