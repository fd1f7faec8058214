import path from 'node:path';

/** Settings of one server process, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder that holds the backend's own database, storage objects, keys and the mail outbox. */
  dataDir: string;
  /** When set, this Postgres server is used instead of the one the backend starts itself. */
  databaseUrl?: string;
  /** Folder of the built app; when missing, only the API surfaces are served. */
  staticDir?: string;
  /**
   * The backend's own database server skips its disk flushes (tests' throwaway folders): a crash
   * of the machine may then lose the latest commits.
   */
  throwawayDatabase?: boolean;
  /** Folder with migrations/, seed.sql and storage/ (default: the repository's supabase/). */
  supabaseDir?: string;
  /** Signing secret of access tokens; when unset one is generated once into `dataDir`. */
  jwtSecret?: string;
  /** New accounts must confirm their e-mail address before they can sign in. */
  authConfirmEmail?: boolean;
  /**
   * Identity providers whose ID tokens the id_token grant accepts (default ["local"] on a server
   * listening on a loopback address without a public address, else none; see idTokenProvidersOf).
   */
  authIdTokenProviders?: string[];
  /** Address of the app, where auth e-mails point (default: this server's own address). */
  siteUrl?: string;
  /** Further addresses auth redirects may go to (a trailing "*" allows any path under it). */
  authRedirectUrls?: string[];
  /** Lifetime of access tokens in seconds (default 3600). */
  jwtExpiry?: number;
  /** The address callers reach the server at, when a proxy stands in front (https://money.example). */
  publicUrl?: string;
  /** The support address the app's failure messages quote. */
  supportEmail?: string;
  productSiteUrl?: string;
  /** Origin of a real bank-data service's link page, which the app shows in a frame. */
  bankLinkOrigin?: string;
  /** Sign-ups one client address may make per hour (default 30). */
  authSignupsPerHour?: number;
  /**
   * Proxies in front of the server whose X-Forwarded-For entries are believed (default 0: the
   * TCP peer is the client). See client_address.ts.
   */
  trustProxy?: number;
  /**
   * A certificate and its key (PEM files): the server then speaks HTTPS, HTTP/2 where the browser
   * offers it, so a page's many small files share one connection instead of queueing for six.
   */
  tls?: { certFile: string; keyFile: string };
  /**
   * Key of the secrets the server keeps in the database (the bank's refresh tokens and client
   * values); when unset one is generated once into `dataDir` (the backend's own database only).
   */
  encryptionKey?: string;
  /** An S3-compatible object store for stored files; unset, they go under `dataDir/storage`. */
  objectStore?: ObjectStoreConfig;
  /**
   * Schemas the REST surface serves (Accept-Profile / Content-Profile choose one); the first is
   * the default. Default ["public"].
   */
  restSchemas?: string[];
  /**
   * Free space (MB) the data folder's disk keeps for the database: below it every write is
   * refused (default 64, see disk_space.ts).
   */
  diskReserveMb?: number;
  /**
   * How fast a large body must arrive once it has its turn (default `HEAVY_BODY_PACE` of
   * heavy_bodies.ts); tests set a quicker one.
   */
  heavyBodyPace?: { graceMs: number; bytesPerSecond: number };
  /**
   * Open connections of all callers together (default `MAX_CONNECTIONS` of connections.ts);
   * tests set a lower one.
   */
  maxConnections?: number;
}

/** Where stored files go when an object store holds them. */
export interface ObjectStoreConfig {
  /** The store's address (unset: the AWS endpoint of the region). */
  endpoint?: string;
  bucket: string;
  region: string;
  /** Unset, the AWS SDK's own chain finds the credentials (environment, instance role). */
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Address objects as endpoint/bucket/key rather than bucket.endpoint/key. */
  forcePathStyle: boolean;
}

export const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const jwtExpiry = env.JWT_EXPIRY ? Number(env.JWT_EXPIRY) : undefined;
  if (jwtExpiry !== undefined && !(Number.isInteger(jwtExpiry) && jwtExpiry > 0)) {
    throw new Error(`JWT_EXPIRY must be a number of seconds, got "${env.JWT_EXPIRY}"`);
  }
  const publicUrl = originSetting(env, 'PUBLIC_URL', 'https://money.example');
  const bankLinkOrigin = originSetting(env, 'BANK_LINK_ORIGIN', 'https://link.bank.example');
  const signups = env.AUTH_SIGNUPS_PER_HOUR ? Number(env.AUTH_SIGNUPS_PER_HOUR) : undefined;
  if (signups !== undefined && !(Number.isInteger(signups) && signups > 0)) {
    throw new Error(
      `AUTH_SIGNUPS_PER_HOUR must be a whole number above 0, got "${env.AUTH_SIGNUPS_PER_HOUR}"`,
    );
  }
  const trustProxy = env.TRUST_PROXY ? Number(env.TRUST_PROXY) : 0;
  if (!(Number.isInteger(trustProxy) && trustProxy >= 0)) {
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front of the server (0 for none), got "${env.TRUST_PROXY}"`,
    );
  }
  const certFile = env.TLS_CERT_FILE || undefined;
  const keyFile = env.TLS_KEY_FILE || undefined;
  if (Boolean(certFile) !== Boolean(keyFile)) {
    throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  const diskReserveMb = env.DISK_RESERVE_MB ? Number(env.DISK_RESERVE_MB) : undefined;
  if (diskReserveMb !== undefined && !(Number.isInteger(diskReserveMb) && diskReserveMb >= 0)) {
    throw new Error(`DISK_RESERVE_MB must be a whole number of MB, got "${env.DISK_RESERVE_MB}"`);
  }
  const encryptionKey = env.ENCRYPTION_KEY || undefined;
  if (encryptionKey !== undefined && encryptionKey.length < 32) {
    throw new Error('ENCRYPTION_KEY must be at least 32 characters (e.g. openssl rand -base64 32)');
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    staticDir: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : path.join(REPO_ROOT, 'app', 'dist'),
    jwtSecret: env.JWT_SECRET || undefined,
    authConfirmEmail: isOn(env.AUTH_CONFIRM_EMAIL),
    authIdTokenProviders: list(env.AUTH_ID_TOKEN_PROVIDERS),
    siteUrl: env.SITE_URL || undefined,
    authRedirectUrls: list(env.AUTH_REDIRECT_URLS),
    jwtExpiry,
    publicUrl,
    bankLinkOrigin,
    supportEmail: env.SUPPORT_EMAIL || 'support@kesto.app',
    productSiteUrl: env.PRODUCT_SITE_URL || 'https://kesto.app',
    authSignupsPerHour: signups,
    trustProxy,
    tls:
      certFile && keyFile
        ? { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) }
        : undefined,
    encryptionKey,
    objectStore: objectStoreSetting(env),
    restSchemas: list(env.REST_SCHEMAS),
    diskReserveMb,
  };
}

/** The object store the S3_… settings name, or undefined when S3_BUCKET is unset. */
function objectStoreSetting(env: NodeJS.ProcessEnv): ObjectStoreConfig | undefined {
  const bucket = env.S3_BUCKET || undefined;
  const named = ['S3_ENDPOINT', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'].filter(
    (n) => env[n],
  );
  if (!bucket) {
    if (named.length) throw new Error(`${named[0]} is set but S3_BUCKET is not`);
    return undefined;
  }
  const endpoint = env.S3_ENDPOINT || undefined;
  if (endpoint && !(URL.canParse(endpoint) && /^https?:$/.test(new URL(endpoint).protocol))) {
    throw new Error(`S3_ENDPOINT must be an http(s) address, got "${endpoint}"`);
  }
  if (Boolean(env.S3_ACCESS_KEY_ID) !== Boolean(env.S3_SECRET_ACCESS_KEY)) {
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    endpoint,
    bucket,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    forcePathStyle: isOn(env.S3_FORCE_PATH_STYLE),
  };
}

/**
 * Why a server on a Postgres server cannot start with these settings, or null when it can. Every
 * instance on one database must sign and encrypt with the same keys; one that made its own would
 * refuse the others' tokens and could not read the secrets they stored.
 */
export function sharedSettingsMissing(config: ServerConfig): string | null {
  if (!config.databaseUrl) return null;
  const missing = [
    !config.jwtSecret && 'JWT_SECRET',
    !config.encryptionKey && 'ENCRYPTION_KEY',
  ].filter(Boolean);
  if (!missing.length) return null;
  return `${missing.join(' and ')} must be set when DATABASE_URL is: every server on one database needs the same ${missing.length > 1 ? 'ones' : 'one'}, so none is generated`;
}

/** Whether the server listening on `host` can be reached from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Identity providers whose ID tokens the sign-in accepts. Unless the setting names them, the
 * server's own "choose an account" page counts only on a server that nobody else can reach: it
 * vouches for whoever sits at this machine, which on a server reachable from elsewhere is anyone.
 */
export function idTokenProvidersOf(config: ServerConfig): string[] {
  if (config.authIdTokenProviders) return config.authIdTokenProviders;
  return isLoopbackHost(config.host) && !config.publicUrl ? ['local'] : [];
}

/** A setting that names an http(s) origin (no path), or undefined when unset. */
function originSetting(env: NodeJS.ProcessEnv, name: string, example: string): string | undefined {
  const v = env[name];
  if (!v) return undefined;
  const u = URL.canParse(v) ? new URL(v) : null;
  if (!u || !/^https?:$/.test(u.protocol) || u.pathname !== '/' || u.search) {
    throw new Error(`${name} must be an http(s) origin such as ${example}, got "${v}"`);
  }
  return u.origin;
}

function isOn(v: string | undefined): boolean {
  return v != null && /^(1|true|yes|on)$/i.test(v.trim());
}

function list(v: string | undefined): string[] | undefined {
  if (v == null) return undefined;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
