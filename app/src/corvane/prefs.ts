// The device's key-value preferences store: localStorage behind typed entries. Each entry keeps
// its kind, so reading an entry as another kind fails the way a native store does, and callers
// can tell "absent" from "present but unreadable".

export type PrefKind = 'string' | 'int' | 'bool' | 'stringList';

type Stored =
  | { k: 'string'; v: string }
  | { k: 'int'; v: number }
  | { k: 'bool'; v: boolean }
  | { k: 'stringList'; v: string[] };

/** Thrown when an entry exists but holds another kind of value than the one asked for. */
export class PrefKindError extends Error {
  constructor(key: string, wanted: PrefKind) {
    super(`The stored value of "${key}" is not of kind ${wanted}`);
    this.name = 'PrefKindError';
  }
}

export class PrefsStore {
  constructor(private readonly storage: Storage | undefined = safeLocalStorage()) {}

  containsKey(key: string): boolean {
    return this.storage?.getItem(key) != null;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, 'stringList') as string[] | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { k: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.write(key, { k: 'int', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { k: 'bool', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { k: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    try {
      this.storage?.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private read(key: string, kind: PrefKind): unknown {
    const raw = this.storage?.getItem(key);
    if (raw == null) return undefined;
    const entry = decodeEntry(raw);
    if (!entry || entry.k !== kind) throw new PrefKindError(key, kind);
    return entry.v;
  }

  private write(key: string, entry: Stored): Promise<void> {
    try {
      this.storage?.setItem(key, JSON.stringify(entry));
      return Promise.resolve();
    } catch (error) {
      // Quota exceeded or storage disabled: the caller decides whether that matters.
      return Promise.reject(error);
    }
  }
}

function decodeEntry(raw: string): Stored | undefined {
  try {
    const e = JSON.parse(raw) as { k?: unknown; v?: unknown };
    switch (e?.k) {
      case 'string':
        return typeof e.v === 'string' ? { k: 'string', v: e.v } : undefined;
      case 'int':
        return Number.isSafeInteger(e.v) ? { k: 'int', v: e.v as number } : undefined;
      case 'bool':
        return typeof e.v === 'boolean' ? { k: 'bool', v: e.v } : undefined;
      case 'stringList':
        return Array.isArray(e.v) && e.v.every((x) => typeof x === 'string')
          ? { k: 'stringList', v: e.v as string[] }
          : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

let shared: PrefsStore | undefined;

/** The one store of the process; the theme, the languages and the app state share it. */
export async function getPrefs(): Promise<PrefsStore> {
  shared ??= new PrefsStore();
  return shared;
}

/** The shared store when it has been opened, for synchronous readers. */
export function prefsIfOpen(): PrefsStore | undefined {
  return shared;
}
