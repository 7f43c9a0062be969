/** Key-value preferences of the app, shaped like a mobile preferences store. Every call is async. */
export interface Preferences {
  /** The stored value, or null when the key is absent or holds a value of another type. */
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects with a RangeError for a value that is not a whole number. */
  setInt(key: string, value: number): Promise<void>;
  /** Rejects with a RangeError for NaN and infinities. */
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type PrefType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

/** Preferences over a Storage: every key lives under one prefix, every value is stored with its type. */
export class StoragePreferences implements Preferences {
  static readonly prefix = 'pelorix.';

  constructor(private readonly storage: KeyValueStorage) {}

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool');
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }

  getDouble(key: string): Promise<number | null> {
    return this.read(key, 'double');
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.read<string[]>(key, 'stringList');
    return list && [...list];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`setInt("${key}") needs a whole number, got ${value}`);
    return this.write(key, 'int', value);
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value))
      throw new RangeError(`setDouble("${key}") needs a finite number, got ${value}`);
    return this.write(key, 'double', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(StoragePreferences.prefix + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(StoragePreferences.prefix + key) !== null;
  }

  private async read<T>(key: string, type: PrefType): Promise<T | null> {
    const raw = this.storage.getItem(StoragePreferences.prefix + key);
    if (raw === null) return null;
    try {
      const entry = JSON.parse(raw) as { type?: unknown; value?: unknown };
      return entry.type === type ? (entry.value as T) : null;
    } catch {
      return null;
    }
  }

  private async write(key: string, type: PrefType, value: unknown): Promise<void> {
    this.storage.setItem(StoragePreferences.prefix + key, JSON.stringify({ type, value }));
  }
}
