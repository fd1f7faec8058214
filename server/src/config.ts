import path from 'node:path';

/** Settings of one server process, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder that holds the embedded database, storage objects, keys and the mail outbox. */
  dataDir: string;
  /** When set, a Postgres server is used instead of the embedded database. */
  databaseUrl?: string;
  /** Folder of the built app; when missing, only the API surfaces are served. */
  staticDir?: string;
  /** Keep the embedded database in memory (tests). */
  inMemory?: boolean;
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
  };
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
