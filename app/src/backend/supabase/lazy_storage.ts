/**
 * Stands in for supabase-js's storage client in the app's build: the real one (with the table
 * format client it carries) is loaded at the first storage call, not with the backend client
 * every signed-in start downloads. The database client constructs it with its address, headers
 * and transport as before; each bucket call loads the real client, built with the same, and
 * passes the call on. Every bucket call answers a promise (the app makes no other kind).
 */
import { loadOnce } from '../../platform/load_once';

type Storage = typeof import('@supabase/storage-js/dist/index.mjs');
type RealClient = InstanceType<Storage['StorageClient']>;

const loadStorage = loadOnce<Storage>(() => import('@supabase/storage-js/dist/index.mjs'));

export class StorageClient {
  private readonly args: ConstructorParameters<Storage['StorageClient']>;
  private real: Promise<RealClient> | undefined;

  constructor(...args: ConstructorParameters<Storage['StorageClient']>) {
    this.args = args;
  }

  private client(): Promise<RealClient> {
    this.real ??= loadStorage().then((m) => new m.StorageClient(...this.args));
    return this.real;
  }

  from(bucket: string): ReturnType<RealClient['from']> {
    const files = this.client().then((c) => c.from(bucket));
    return new Proxy({} as ReturnType<RealClient['from']>, {
      get: (_target, name) =>
        name === 'then'
          ? undefined
          : (...args: unknown[]) =>
              files.then((f) =>
                (f[name as keyof typeof f] as (...a: unknown[]) => unknown)(...args),
              ),
    });
  }
}

/** The storage client's error, as the real one names it (`isStorageError` tells them apart). */
export class StorageApiError extends Error {
  readonly __isStorageError = true;
  constructor(
    message: string,
    readonly status: number,
    readonly statusCode: string,
  ) {
    super(message);
    this.name = 'StorageApiError';
  }
}
