/*
 * Exercises the storage interface end to end: uploads, public and signed addresses, byte ranges,
 * listing, deletion and the refusals. One server is started from a temporary repository folder
 * whose migration creates the buckets and the own-folder policies, and two users, ann and bob,
 * sign up on it. Objects are uploaded through ann's client and read back by her, by bob or by
 * plain fetch, which tells what an address alone allows from what the caller's rights allow.
 * Objects stay between cases, so a new case needs names of its own or upsert.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';
import { must } from '../schema/fixture.ts';
import { OWN_FOLDER_POLICIES } from './storage_fixture.ts';

// Buckets as the app has them: a public one for pictures and a private one; writes and private
// reads only inside the caller's own folder.
const SCHEMA = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('pics', 'pics', true, 1024, '{image/*}'),
  ('vault', 'vault', false, null, null),
  ('icons', 'icons', true, null, null);
${OWN_FOLDER_POLICIES}`;

/**
 * Enough for the server to treat an object as an image: photo.jpg below is declared image/jpeg but
 * served as image/png because of these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('storage', () => {
  let t: TestServer;
  let ann: SignedUp;
  let bob: SignedUp;
  let supabaseDir: string;

  beforeAll(async () => {
    // A repository folder whose migration makes the icons bucket and whose storage/ holds a file.
    supabaseDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-supa-'));
    await fs.mkdir(path.join(supabaseDir, 'migrations'));
    await fs.writeFile(path.join(supabaseDir, 'migrations', '1_buckets.sql'), SCHEMA);
    await fs.mkdir(path.join(supabaseDir, 'storage', 'icons', 'General Misc'), { recursive: true });
    await fs.writeFile(
      path.join(supabaseDir, 'storage', 'icons', 'General Misc', 'unknown.png'),
      PNG,
    );
    // The folder has to be complete by now, since its migrations and bucket files are loaded at
    // start.
    t = await startTestServer({ supabaseDir });
    ann = await t.signUp('ann@storage.test');
    bob = await t.signUp('bob@storage.test');
  });
  afterAll(async () => {
    await t.close();
    await fs.rm(supabaseDir, { recursive: true, force: true });
  });

  it('answers a byte range with that part, judging the type by the first bytes', async () => {
    const name = `${ann.user.id}/ranged.png`;
    // 8 + 100 bytes, so n is 108: bytes=88- gives 88-107/108, bytes=-5 gives the last five,
    // 103-107, and an end past the object is cut to 107.
    const data = new Uint8Array([...PNG, ...Array.from({ length: 100 }, (_, i) => i)]);
    must(await ann.client.storage.from('pics').upload(name, data, { contentType: 'image/png' }));
    const url = ann.client.storage.from('pics').getPublicUrl(name).data.publicUrl;
    const n = data.length;
    // [Range header, status, content-range, first and last byte index served]
    const cases: [string, number, string | null, [number, number]][] = [
      ['bytes=0-9', 206, `bytes 0-9/${n}`, [0, 9]],
      [`bytes=${n - 20}-`, 206, `bytes ${n - 20}-${n - 1}/${n}`, [n - 20, n - 1]],
      ['bytes=-5', 206, `bytes ${n - 5}-${n - 1}/${n}`, [n - 5, n - 1]],
      [`bytes=10-${n + 50}`, 206, `bytes 10-${n - 1}/${n}`, [10, n - 1]],
      // Several ranges, or a malformed one, get the whole object.
      ['bytes=0-1,4-5', 200, null, [0, n - 1]],
      ['bytes=9-3', 200, null, [0, n - 1]],
    ];
    for (const [range, status, contentRange, [first, last]] of cases) {
      const res = await fetch(url, { headers: { range } });
      expect([range, res.status, res.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      // Also holds for a part such as the last five bytes, which has no PNG start of its own, so
      // the type must come from the object and not from the part.
      expect(res.headers.get('content-type')).toBe('image/png');
      // last is inclusive, as in the header, while slice stops before its end, hence the + 1.
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(data.slice(first, last + 1));
    }
    // The last byte is n - 1, so a range from n has nothing to serve, and the header carries the
    // size alone.
    const past = await fetch(url, { headers: { range: `bytes=${n}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${n}`);
  });

  it('uploads, then serves the public object with its type', async () => {
    const name = `${ann.user.id}/1700000000000.png`;
    const up = await ann.client.storage
      .from('pics')
      .upload(name, PNG, { contentType: 'image/png', cacheControl: '3600' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe(`pics/${name}`);
    const url = ann.client.storage.from('pics').getPublicUrl(name).data.publicUrl;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    // Without upsert a name can be used once; the second upload fails even with the same bytes.
    const again = await ann.client.storage
      .from('pics')
      .upload(name, PNG, { contentType: 'image/png' });
    expect(again.error?.message).toBe('The resource already exists');
  });

  it('replaces an object with upsert', async () => {
    const name = `${ann.user.id}/doc.txt`;
    await ann.client.storage.from('vault').upload(name, 'one', { contentType: 'text/plain' });
    const up = await ann.client.storage
      .from('vault')
      .upload(name, 'two', { contentType: 'text/plain', upsert: true });
    expect(up.error).toBeNull();
    expect(await (await ann.client.storage.from('vault').download(name)).data?.text()).toBe('two');
  });

  it('keeps a private bucket private', async () => {
    const name = `${ann.user.id}/secret.txt`;
    await ann.client.storage.from('vault').upload(name, 'for ann', { contentType: 'text/plain' });
    // The object exists, yet the public route answers 404 because its bucket is not public.
    expect((await fetch(`${t.url}/storage/v1/object/public/vault/${name}`)).status).toBe(404);
    expect((await bob.client.storage.from('vault').download(name)).error).not.toBeNull();
    expect((await t.client().storage.from('vault').download(name)).error).not.toBeNull();
    expect(await (await ann.client.storage.from('vault').download(name)).data?.text()).toBe(
      'for ann',
    );
    // The signed address carries its own permission for 60 seconds, so a fetch without a session
    // reads the object.
    const signed = await ann.client.storage.from('vault').createSignedUrl(name, 60);
    expect(await (await fetch(signed.data!.signedUrl)).text()).toBe('for ann');
    // Signing needs the right to read; otherwise bob could give himself access to ann's file.
    expect((await bob.client.storage.from('vault').createSignedUrl(name, 60)).error).not.toBeNull();
    // The token is kept and only the path changed, so the 400 shows that a token is bound to the
    // object it was signed for.
    const forged = signed.data!.signedUrl.replace('secret.txt', 'doc.txt');
    expect((await fetch(forged)).status).toBe(400);
  });

  describe('signed addresses live at most a week', () => {
    const WEEK = 7 * 24 * 3600;
    // A function because ann is signed up in beforeAll, after this describe body has run.
    const name = () => `${ann.user.id}/signed-life.txt`;
    // Raw requests instead of the client, so that expiresIn can be sent as text and the whole
    // error body compared.
    const sign = (route: string, body: object) =>
      fetch(`${t.url}/storage/v1/object/sign/${route}`, {
        method: 'POST',
        headers: {
          apikey: t.anonKey,
          authorization: `Bearer ${ann.session.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      });
    beforeAll(async () => {
      must(
        await ann.client.storage
          .from('vault')
          .upload(name(), 'kept', { contentType: 'text/plain', upsert: true }),
      );
    });

    it('signs one or many for a week, and the address opens the object', async () => {
      const one = must(await ann.client.storage.from('vault').createSignedUrl(name(), WEEK));
      expect(await (await fetch(one.signedUrl)).text()).toBe('kept');
      const many = must(await ann.client.storage.from('vault').createSignedUrls([name()], WEEK));
      expect(await (await fetch(many[0]!.signedUrl!)).text()).toBe('kept');
    });

    // The limit itself, 604800, is accepted above; here 604801 is refused. The text case sends it
    // as a string, which must meet the same limit as the number.
    it.each([
      ['one object, a second past the week', 'one', WEEK + 1],
      ['one object, ten years', 'one', 10 * 365 * 24 * 3600],
      ['one object, as text', 'one', String(WEEK + 1)],
      ['many objects, ten years', 'many', 10 * 365 * 24 * 3600],
    ])('refuses %s with 400 and hands out no address', async (_n, kind, expiresIn) => {
      const res =
        kind === 'one'
          ? await sign(`vault/${name()}`, { expiresIn })
          : await sign('vault', { expiresIn, paths: [name()] });
      expect(res.status).toBe(400);
      const answer = await res.json();
      expect(answer).toEqual({
        statusCode: '400',
        error: 'InvalidRequest',
        message: 'expiresIn must be at most 604800 seconds (a week)',
      });
      expect(JSON.stringify(answer)).not.toContain('token=');
    });
  });

  // pics refuses this page even when it is declared as an image, while vault, which has no type
  // list, stores it and serves it as a download.
  const HTML = '<html><script>alert(localStorage.length)</script></html>';
  it.each([
    ['another user folder', (a: string) => `not-${a}/x.png`, PNG, 'image/png', 403],
    ['a type the bucket refuses', (a: string) => `${a}/x.txt`, 'text', 'text/plain', 415],
    ['a page named and declared as an image', (a: string) => `${a}/x.png`, HTML, 'image/png', 415],
    ['an SVG image', (a: string) => `${a}/x.svg`, '<svg onload="x()"/>', 'image/svg+xml', 415],
  ])('refuses an upload to %s', async (_n, name, body, type, status) => {
    const res = await ann.client.storage
      .from('pics')
      .upload(name(ann.user.id), body, { contentType: type });
    expect((res.error as { status?: number } | null)?.status).toBe(status);
  });

  it('serves an image inline and anything else as a sandboxed download', async () => {
    const s = ann.client.storage.from('vault');
    // Expected with each object below, the inline image included.
    const guard = ['nosniff', "default-src 'none'; sandbox"];
    // [name, bytes, declared type, served type, disposition]
    const cases: [string, string | Uint8Array, string, string, string | null][] = [
      ['page.jpg', HTML, 'image/jpeg', 'application/octet-stream', 'attachment'],
      ['page.html', HTML, 'text/html', 'application/octet-stream', 'attachment'],
      ['photo.bin', PNG, 'text/html', 'application/octet-stream', 'attachment'],
      ['photo.txt', PNG, 'text/plain;charset=UTF-8', 'text/plain;charset=utf-8', 'attachment'],
      ['photo.jpg', PNG, 'image/jpeg', 'image/png', null],
    ];
    // The served type depends on the bytes and the declared type together. HTML declared
    // image/jpeg becomes an octet-stream download, PNG bytes declared image/jpeg are shown inline
    // as image/png, and the same bytes declared text/html are a download again.
    for (const [name, body, declared, served, disposition] of cases) {
      must(await s.upload(`${ann.user.id}/${name}`, body, { contentType: declared }));
      const signed = must(await s.createSignedUrl(`${ann.user.id}/${name}`, 60));
      const res = await fetch(signed.signedUrl);
      expect([
        name,
        res.headers.get('content-type'),
        res.headers.get('content-disposition')?.split(';')[0] ?? null,
        res.headers.get('x-content-type-options'),
        res.headers.get('content-security-policy'),
      ]).toEqual([name, served, disposition, ...guard]);
    }
  });

  it('refuses an object over the bucket size limit', async () => {
    // Twice the 1024 bytes that pics allows.
    const big = new Uint8Array(2048);
    const res = await ann.client.storage
      .from('pics')
      .upload(`${ann.user.id}/big.png`, big, { contentType: 'image/png' });
    expect((res.error as { status?: number } | null)?.status).toBe(413);
  });

  // USER is replaced by ann's id, which is not known while this table is built. An encoded slash,
  // %2F, does not split the path for fetch, so the server receives ..%2F as written and has to
  // judge the decoded name.
  it.each([
    '..%2F..%2F..%2Fetc%2Fpasswd',
    'USER/..%2F..%2Fescape.png',
    'USER/%2E%2E/%2E%2E/escape.png',
    '%2Fetc%2Fpasswd',
    'USER/a%00b.png',
    'USER/a%5C..%5Cb.png',
    'USER//double.png',
    'USER/%2E%2Fdot.png',
  ])('refuses the escaping path %s and writes nothing', async (p) => {
    const target = p.replace('USER', ann.user.id);
    const res = await fetch(`${t.url}/storage/v1/object/pics/${target}`, {
      method: 'POST',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${ann.session.access_token}`,
        'content-type': 'image/png',
      },
      body: PNG,
    });
    // A policy refusal would be 403, as in the upload cases above; 400 means the name itself was
    // rejected.
    expect(res.status).toBe(400);
    // A refused upload could leave a file on disk or a row in storage.objects, so both are
    // searched.
    const stored = await fs.readdir(path.join(t.dataDir, 'storage'), { recursive: true });
    expect(stored.some((f) => String(f).includes('escape') || String(f).includes('passwd'))).toBe(
      false,
    );
    const rows = await t.db.query(
      "select name from storage.objects where name like '%escape%' or name like '%passwd%'",
    );
    expect(rows.rows).toEqual([]);
  });

  it('lists a folder and deletes only what the caller may', async () => {
    const s = ann.client.storage.from('vault');
    await s.upload(`${ann.user.id}/list/a.txt`, 'a', { contentType: 'text/plain' });
    await s.upload(`${ann.user.id}/list/sub/b.txt`, 'b', { contentType: 'text/plain' });
    const listed = await s.list(`${ann.user.id}/list`);
    // A nested folder shows up as one entry with a null id, and its content, b.txt, is not listed.
    expect(listed.data?.map((e) => [e.name, e.id === null])).toEqual([
      ['a.txt', false],
      ['sub', true],
    ]);
    expect((await bob.client.storage.from('vault').list(`${ann.user.id}/list`)).data).toEqual([]);
    // Bob gets an empty list of removed objects. That a.txt survived is shown by ann's removal
    // below, which still returns it.
    const bobDelete = await bob.client.storage.from('vault').remove([`${ann.user.id}/list/a.txt`]);
    expect(bobDelete.data).toEqual([]);
    const removed = await s.remove([`${ann.user.id}/list/a.txt`]);
    expect(removed.data?.map((o) => o.name)).toEqual([`${ann.user.id}/list/a.txt`]);
    expect((await s.download(`${ann.user.id}/list/a.txt`)).error).not.toBeNull();
  });

  it('loads the repository files of a bucket at start', async () => {
    const res = await fetch(`${t.url}/storage/v1/object/public/icons/General%20Misc/unknown.png`);
    expect(res.status).toBe(200);
    // The file was copied from the repository folder with no declared type, so the server has to
    // work it out.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });
});
