/**
 * Secrets of the bank link kept at rest under DATA_DIR/bank, encrypted with AES-256-GCM under a
 * key generated once into that folder (mode 0600): the bank client's credentials and every bank
 * refresh token. The app only ever sees an opaque handle in place of a refresh token.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export interface StoredLink {
  userId: string;
  loginIdentityId: string;
  refreshToken: string;
}

interface VaultData {
  links: Record<string, StoredLink>;
  values: Record<string, string>;
}

export class Vault {
  private data: VaultData | undefined;
  // One read for every caller: requests arriving together before the first read ends must share
  // one object, or a value or link set on a copy that is then replaced is lost.
  private loading: Promise<VaultData> | undefined;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private readonly key: Buffer,
  ) {}

  /** Whether a vault was ever made under `dataDir` (opening one makes it). */
  static async present(dataDir: string): Promise<boolean> {
    return fs
      .access(path.join(dataDir, 'bank', 'vault.key'))
      .then(() => true)
      .catch(() => false);
  }

  static async open(dataDir: string): Promise<Vault> {
    const dir = path.join(dataDir, 'bank');
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    const keyFile = path.join(dir, 'vault.key');
    let key: Buffer;
    try {
      key = Buffer.from(await fs.readFile(keyFile, 'utf8'), 'base64');
    } catch {
      key = randomBytes(32);
      await fs
        .writeFile(keyFile, key.toString('base64'), { mode: 0o600, flag: 'wx' })
        .catch(async () => {
          key = Buffer.from(await fs.readFile(keyFile, 'utf8'), 'base64');
        });
    }
    if (key.length !== 32) throw new Error(`${keyFile} does not hold a 256-bit key`);
    return new Vault(path.join(dir, 'vault.enc'), key);
  }

  private load(): Promise<VaultData> {
    this.loading ??= this.read().catch((err: unknown) => {
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  private async read(): Promise<VaultData> {
    try {
      const raw = await fs.readFile(this.file);
      const iv = raw.subarray(0, 12);
      const tag = raw.subarray(12, 28);
      const d = createDecipheriv('aes-256-gcm', this.key, iv);
      d.setAuthTag(tag);
      this.data = JSON.parse(
        Buffer.concat([d.update(raw.subarray(28)), d.final()]).toString('utf8'),
      ) as VaultData;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
        throw new Error('The bank vault cannot be read', { cause: err });
      this.data = { links: {}, values: {} };
    }
    return this.data;
  }

  private save(): Promise<void> {
    const snapshot = JSON.stringify(this.data);
    this.writing = this.writing.then(async () => {
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', this.key, iv);
      const body = Buffer.concat([c.update(snapshot, 'utf8'), c.final()]);
      const tmp = `${this.file}.tmp`;
      await fs.writeFile(tmp, Buffer.concat([iv, c.getAuthTag(), body]), { mode: 0o600 });
      await fs.rename(tmp, this.file);
    });
    return this.writing;
  }

  async value(name: string, make: () => string): Promise<string> {
    const data = await this.load();
    if (!data.values[name]) {
      data.values[name] = make();
      await this.save();
    }
    return data.values[name]!;
  }

  async link(handle: string): Promise<StoredLink | undefined> {
    return (await this.load()).links[handle];
  }

  async putLink(handle: string, link: StoredLink): Promise<void> {
    (await this.load()).links[handle] = link;
    await this.save();
  }

  /** The users that have links here, each once. */
  async userIds(): Promise<string[]> {
    return [...new Set(Object.values((await this.load()).links).map((l) => l.userId))];
  }

  /** Drops every link of these users, their bank refresh tokens with them. */
  async removeLinksOf(userIds: readonly string[]): Promise<void> {
    const gone = new Set(userIds);
    const data = await this.load();
    const handles = Object.keys(data.links).filter((h) => gone.has(data.links[h]!.userId));
    if (handles.length === 0) return;
    for (const h of handles) delete data.links[h];
    await this.save();
  }
}
