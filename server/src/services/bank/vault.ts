/**
 * Secrets of the bank link, kept in the database encrypted under the server's ENCRYPTION_KEY (see
 * secrets.ts), so that every server sharing the database holds the same ones: the bank client's
 * values, the server's keys for sealing tokens, and every bank refresh token. The app only ever
 * sees an opaque handle in place of a refresh token.
 */
import { createDecipheriv } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Database } from '../../db/types.ts';
import type { SecretBox } from '../../secrets.ts';

export interface StoredLink {
  userId: string;
  loginIdentityId: string;
  refreshToken: string;
}

export class Vault {
  /** Values never change once made, so each server keeps what it read. */
  private readonly values = new Map<string, Promise<string>>();
  private imported: Promise<void> | undefined;

  constructor(
    private readonly db: Database,
    private readonly box: SecretBox,
    /** The data folder an earlier version kept the vault in, imported at first use. */
    private readonly dataDir?: string,
  ) {}

  /** The value `name`, made by `make` and stored when no server made it before. */
  value(name: string, make: () => string): Promise<string> {
    let v = this.values.get(name);
    if (!v) {
      v = this.readValue(name, make);
      this.values.set(name, v);
      v.catch(() => this.values.delete(name));
    }
    return v;
  }

  private async readValue(name: string, make: () => string): Promise<string> {
    await this.importFileVault();
    const found = await this.db.query<{ sealed: string }>(
      'select sealed from private.bank_secret where name = $1',
      [name],
    );
    if (found.rows[0]) return this.box.open(found.rows[0].sealed);
    // Servers making the same value at once keep the first one stored.
    const { rows } = await this.db.query<{ sealed: string }>(
      `with made as (
         insert into private.bank_secret (name, sealed) values ($1, $2)
         on conflict (name) do nothing returning sealed
       )
       select sealed from made
       union all select sealed from private.bank_secret where name = $1
       limit 1`,
      [name, this.box.seal(make())],
    );
    return this.box.open(rows[0]!.sealed);
  }

  async link(handle: string): Promise<StoredLink | undefined> {
    await this.importFileVault();
    const { rows } = await this.db.query<{
      user_id: string;
      login_identity_id: string;
      sealed_refresh_token: string;
    }>(
      'select user_id::text, login_identity_id, sealed_refresh_token from private.bank_link_token where handle = $1',
      [handle],
    );
    const r = rows[0];
    return r
      ? {
          userId: r.user_id,
          loginIdentityId: r.login_identity_id,
          refreshToken: this.box.open(r.sealed_refresh_token),
        }
      : undefined;
  }

  async putLink(handle: string, link: StoredLink): Promise<void> {
    await this.importFileVault();
    await this.db.query(
      `insert into private.bank_link_token (handle, user_id, login_identity_id, sealed_refresh_token)
       values ($1, $2::uuid, $3, $4)
       on conflict (handle) do update set login_identity_id = excluded.login_identity_id,
         sealed_refresh_token = excluded.sealed_refresh_token, updated_at = now()
       where bank_link_token.user_id = excluded.user_id`,
      [handle, link.userId, link.loginIdentityId, this.box.seal(link.refreshToken)],
    );
  }

  /** The users that have links, each once. */
  async userIds(): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>(
      'select distinct user_id::text as id from private.bank_link_token',
    );
    return rows.map((r) => r.id);
  }

  /**
   * Moves a vault an earlier version kept under DATA_DIR/bank (encrypted under a key file beside
   * it) into the database, once, and then removes both files. Links of accounts deleted since are
   * dropped; values already made here win over the file's.
   */
  private importFileVault(): Promise<void> {
    this.imported ??= this.importFrom(this.dataDir).catch((err: unknown) => {
      this.imported = undefined;
      throw err;
    });
    return this.imported;
  }

  private async importFrom(dataDir: string | undefined): Promise<void> {
    if (!dataDir) return;
    const dir = path.join(dataDir, 'bank');
    const old = await readFileVault(dir);
    if (!old) return;
    await this.db.transaction(async (tx) => {
      const values = Object.entries(old.values);
      await tx.query(
        `insert into private.bank_secret (name, sealed)
         select * from unnest($1::text[], $2::text[]) on conflict (name) do nothing`,
        [values.map(([n]) => n), values.map(([, v]) => this.box.seal(v))],
      );
      const links = Object.entries(old.links).filter(([, l]) => UUID_RE.test(l.userId));
      await tx.query(
        `insert into private.bank_link_token (handle, user_id, login_identity_id, sealed_refresh_token)
         select l.* from unnest($1::text[], $2::uuid[], $3::text[], $4::text[])
           as l(handle, user_id, login_identity_id, sealed)
         where exists (select 1 from auth.users u where u.id = l.user_id)
         on conflict (handle) do nothing`,
        [
          links.map(([h]) => h),
          links.map(([, l]) => l.userId),
          links.map(([, l]) => l.loginIdentityId),
          links.map(([, l]) => this.box.seal(l.refreshToken)),
        ],
      );
    });
    await fs.rm(path.join(dir, FILE), { force: true });
    await fs.rm(path.join(dir, KEY_FILE), { force: true });
    await fs.rmdir(dir).catch(() => {});
  }
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FILE = 'vault.enc';
const KEY_FILE = 'vault.key';

interface FileVault {
  links: Record<string, StoredLink>;
  values: Record<string, string>;
}

/** The vault file of an earlier version (AES-256-GCM: iv, tag, body), or null when none. */
async function readFileVault(dir: string): Promise<FileVault | null> {
  let key: Buffer;
  let raw: Buffer;
  try {
    key = Buffer.from(await fs.readFile(path.join(dir, KEY_FILE), 'utf8'), 'base64');
    raw = await fs.readFile(path.join(dir, FILE));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  try {
    const d = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    d.setAuthTag(raw.subarray(12, 28));
    const data = JSON.parse(
      Buffer.concat([d.update(raw.subarray(28)), d.final()]).toString('utf8'),
    ) as Partial<FileVault>;
    return { links: data.links ?? {}, values: data.values ?? {} };
  } catch (err) {
    throw new Error(`The bank vault in ${dir} cannot be read`, { cause: err });
  }
}
