/*
 * Runs storage requests against one live test server and checks the answers, the stored rows and,
 * in places, the files on disk. The server starts from a migration written to a temporary folder,
 * and two signed-up users and a service-role client share it across the tests. Nothing is reset
 * between tests, so each keeps its objects under a subfolder, path or bucket of its own. Most
 * calls go through the Supabase client, with `must` unwrapping those that should succeed and
 * `status` reading the code of those that should fail. Raw `fetch` is used where a header, token
 * or body has to be shaped by hand.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';
import { must } from '../schema/fixture.ts';
import { OWN_FOLDER_POLICIES } from './storage_fixture.ts';

// A private bucket whose users write and read only their own folder, and one that takes small
// images only. Buckets themselves have no policies: only the service role manages them.
const SCHEMA = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('box', 'box', false, null, null),
  ('imgs', 'imgs', false, 1024, '{image/*}');
${OWN_FOLDER_POLICIES}`;

/**
 * The byte 0x89 cannot start a UTF-8 character, so content that passed through a text decoding on
 * its way would come back changed and fail the byte comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Gives undefined when the call succeeded, since `error` is null then. A call that should have
 * been refused but went through therefore fails the comparison with its expected number.
 */
const status = (res: { error: unknown }) => (res.error as { status?: number } | null)?.status;

describe('storage operations', () => {
  // These are filled in by `beforeAll`, which runs after the `describe` bodies have been
  // collected. Read them inside a test or a helper called from one, not directly in a `describe`
  // body, where they are still undefined.
  let t: TestServer;
  let ann: SignedUp;
  let bob: SignedUp;
  let service: SupabaseClient;
  let supabaseDir: string;
  // Null means the download gave no data, whether the object is missing or refused. An empty
  // object gives '' instead, because `??` replaces only null and undefined.
  const text = async (client: SupabaseClient, bucket: string, name: string) =>
    (await client.storage.from(bucket).download(name)).data?.text() ?? null;
  // Sends a raw request as Ann unless `token` names another caller. `headers` comes after the
  // spread of `init`, so the merged set replaces `init.headers` rather than being replaced by it,
  // and a caller's own headers are added last.
  const api = (route: string, init: RequestInit & { token?: string } = {}) =>
    fetch(`${t.url}/storage/v1/${route}`, {
      ...init,
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${init.token ?? ann.session.access_token}`,
        ...(init.headers as Record<string, string>),
      },
    });

  // The order matters: the migration has to be on disk before the server is started on that
  // folder, because the `box` and `imgs` buckets come from it, and the users can sign up only once
  // the server runs.
  beforeAll(async () => {
    supabaseDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-ops-'));
    await fs.mkdir(path.join(supabaseDir, 'migrations'));
    await fs.writeFile(path.join(supabaseDir, 'migrations', '1_buckets.sql'), SCHEMA);
    t = await startTestServer({ supabaseDir });
    ann = await t.signUp('ann@ops.test');
    bob = await t.signUp('bob@ops.test');
    service = t.serviceClient();
  });
  // The server is closed before its migration folder is removed. `force` keeps the removal from
  // failing if the folder is already gone.
  afterAll(async () => {
    await t.close();
    await fs.rm(supabaseDir, { recursive: true, force: true });
  });

  describe('move and copy', () => {
    it('moves an object within and across buckets, its old name and bytes gone', async () => {
      const a = ann.user.id;
      const box = ann.client.storage.from('box');
      must(await box.upload(`${a}/m/one.txt`, 'one', { contentType: 'text/plain' }));
      expect(must(await box.move(`${a}/m/one.txt`, `${a}/m/two.txt`)).message).toBe(
        'Successfully moved',
      );
      expect(await text(ann.client, 'box', `${a}/m/two.txt`)).toBe('one');
      expect(await text(ann.client, 'box', `${a}/m/one.txt`)).toBeNull();
      // A failed download shows only that the name no longer resolves. Looking for the file under
      // the data folder, at bucket then object name, shows that the bytes did not stay behind.
      await expect(
        fs.stat(path.join(t.dataDir, 'storage', 'box', a, 'm', 'one.txt')),
      ).rejects.toThrow();

      must(await box.upload(`${a}/m/pic.png`, PNG, { contentType: 'image/png' }));
      must(await box.move(`${a}/m/pic.png`, `${a}/pic.png`, { destinationBucket: 'imgs' }));
      const moved = await ann.client.storage.from('imgs').download(`${a}/pic.png`);
      expect(new Uint8Array(await moved.data!.arrayBuffer())).toEqual(PNG);
    });

    it('copies an object, the source kept and the copy owned by the caller', async () => {
      const a = ann.user.id;
      const box = ann.client.storage.from('box');
      must(await box.upload(`${a}/c/src.txt`, 'copied', { contentType: 'text/plain' }));
      expect(must(await box.copy(`${a}/c/src.txt`, `${a}/c/dst.txt`)).path).toBe(
        `box/${a}/c/dst.txt`,
      );
      expect(await text(ann.client, 'box', `${a}/c/src.txt`)).toBe('copied');
      expect(await text(ann.client, 'box', `${a}/c/dst.txt`)).toBe('copied');
      // The owner is read straight from the table, so the check does not depend on what the
      // storage API chooses to report.
      const { rows } = await t.db.query<{ owner: string }>(
        "select owner from storage.objects where bucket_id = 'box' and name = $1",
        [`${a}/c/dst.txt`],
      );
      expect(rows[0]?.owner).toBe(a);
    });

    it('refuses what the caller may not read, write there, or the bucket does not take', async () => {
      const a = ann.user.id;
      const b = bob.user.id;
      const box = ann.client.storage.from('box');
      must(await box.upload(`${a}/r/doc.txt`, 'mine', { contentType: 'text/plain' }));
      must(await box.upload(`${a}/r/kept.txt`, 'kept', { contentType: 'text/plain' }));
      // [what, operation, status]
      const cases: [string, () => Promise<{ error: unknown }>, number][] = [
        [
          'another user moving it',
          () => bob.client.storage.from('box').move(`${a}/r/doc.txt`, `${b}/doc.txt`),
          404,
        ],
        [
          'another user copying it',
          () => bob.client.storage.from('box').copy(`${a}/r/doc.txt`, `${b}/doc.txt`),
          404,
        ],
        ['a move into another user folder', () => box.move(`${a}/r/doc.txt`, `${b}/doc.txt`), 403],
        ['a copy into another user folder', () => box.copy(`${a}/r/doc.txt`, `${b}/doc.txt`), 403],
        [
          'a copy into a bucket of images',
          () => box.copy(`${a}/r/doc.txt`, `${a}/doc.txt`, { destinationBucket: 'imgs' }),
          415,
        ],
        [
          'a move onto a name that escapes',
          () => box.move(`${a}/r/doc.txt`, `${a}/../../x.txt`),
          400,
        ],
        ['a copy onto itself', () => box.copy(`${a}/r/doc.txt`, `${a}/r/doc.txt`), 400],
        [
          'a copy onto an object that exists',
          () => box.copy(`${a}/r/doc.txt`, `${a}/r/kept.txt`),
          409,
        ],
        ['a move of nothing', () => box.move(`${a}/r/none.txt`, `${a}/r/other.txt`), 404],
      ];
      // The operations are functions, so each starts only when the loop reaches it and the
      // refusals cannot overlap. Pairing the status with its label makes a failure name the case.
      // A source the caller cannot read gives 404, as a missing one does, while a readable source
      // with a forbidden destination gives 403.
      for (const [what, op, expected] of cases)
        expect([what, status(await op())]).toEqual([what, expected]);
      expect(await text(ann.client, 'box', `${a}/r/doc.txt`)).toBe('mine');
      expect(await text(ann.client, 'box', `${a}/r/kept.txt`)).toBe('kept');
      // Looks for a row that a refused move or copy may have left behind. Ann's own `r` folder is
      // excluded because the source `doc.txt` belongs there; a stray one in Bob's folder, or at
      // the top of Ann's, would show up.
      const { rows } = await t.db.query(
        "select name from storage.objects where name like '%doc.txt' and name not like $1",
        [`${a}/r/%`],
      );
      expect(rows).toEqual([]);
    });
  });

  describe('signed upload addresses', () => {
    it('stores the object once, or replaces it when signed to', async () => {
      const name = `${ann.user.id}/s/up.txt`;
      const box = ann.client.storage.from('box');
      const signed = must(await box.createSignedUploadUrl(name));
      expect(signed.signedUrl).toContain(`/storage/v1/object/upload/sign/box/${name}?token=`);
      // Whoever holds the address uploads with the signer's rights, here with only the anonymous key.
      must(await t.client().storage.from('box').uploadToSignedUrl(name, signed.token, 'first'));
      expect(await text(ann.client, 'box', name)).toBe('first');
      // The same token is used a second time. It was signed without `upsert`, so the object stored
      // by the first use makes this one a conflict.
      const again = await box.uploadToSignedUrl(name, signed.token, 'second');
      expect([status(again), again.error?.message]).toEqual([409, 'The resource already exists']);

      // Permission to replace is fixed at signing: the upload below passes no option of its own
      // and still overwrites the object.
      const replace = must(await box.createSignedUploadUrl(name, { upsert: true }));
      must(await box.uploadToSignedUrl(name, replace.token, 'second'));
      expect(await text(ann.client, 'box', name)).toBe('second');
    });

    it('is refused to a caller who may not write there, and opens nothing else', async () => {
      const a = ann.user.id;
      // The refusal comes when the address is asked for, so Bob never gets a token for Ann's
      // folder.
      expect(
        status(await bob.client.storage.from('box').createSignedUploadUrl(`${a}/s/x.txt`)),
      ).toBe(403);
      const box = ann.client.storage.from('box');
      const up = must(await box.createSignedUploadUrl(`${a}/s/only.txt`));
      // Another name, or a read, with the upload token; an upload with a read token.
      expect(status(await box.uploadToSignedUrl(`${a}/s/other.txt`, up.token, 'x'))).toBe(400);
      must(await box.upload(`${a}/s/read.txt`, 'secret', { contentType: 'text/plain' }));
      // This upload token names the very object that is then read, so the refusal can come only
      // from the kind of token and not from a name that does not match.
      const readUp = must(await box.createSignedUploadUrl(`${a}/s/read.txt`, { upsert: true }));
      const read = await fetch(
        `${t.url}/storage/v1/object/sign/box/${a}/s/read.txt?token=${readUp.token}`,
      );
      expect(read.status).toBe(400);
      const readUrl = must(await box.createSignedUrl(`${a}/s/read.txt`, 60)).signedUrl;
      // The reverse case: a token for reading, valid for 60 seconds, taken from the query of the
      // signed address and offered for an upload to the same object.
      const readToken = new URL(readUrl).searchParams.get('token')!;
      expect(status(await box.uploadToSignedUrl(`${a}/s/read.txt`, readToken, 'overwritten'))).toBe(
        400,
      );
      expect(await text(ann.client, 'box', `${a}/s/read.txt`)).toBe('secret');
      // The bucket's limits hold for an upload through an address.
      const img = must(await ann.client.storage.from('imgs').createSignedUploadUrl(`${a}/big.png`));
      // 2048 bytes is twice the 1024 that `imgs` allows, while the declared type is accepted, so
      // size alone causes the 413. Signing succeeded earlier because no size is given at that
      // point.
      const big = new Uint8Array(2048);
      big.set(PNG);
      expect(
        status(
          await ann.client.storage
            .from('imgs')
            .uploadToSignedUrl(`${a}/big.png`, img.token, big, { contentType: 'image/png' }),
        ),
      ).toBe(413);
    });
  });

  it('lists a prefix flat or by folder, a page at a time in the order asked', async () => {
    const a = ann.user.id;
    const box = ann.client.storage.from('box');
    // The upload order b, d, a, c is neither alphabetical nor its reverse, so the sort by creation
    // time below cannot pass by accident on a sort by name. The uploads are awaited one by one to
    // fix that order.
    for (const n of ['b', 'd', 'a', 'c'])
      must(await box.upload(`${a}/v2/f-${n}.txt`, n, { contentType: 'text/plain' }));
    must(await box.upload(`${a}/v2/sub/deep.txt`, 'deep', { contentType: 'text/plain' }));

    // `sub/deep.txt` does not start with `f-`, so the flat listing holds just the four files, in
    // ascending name order when no sort is given.
    const flat = must(await box.listV2({ prefix: `${a}/v2/f-` }));
    expect(flat.objects.map((o) => o.name)).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => `${a}/v2/f-${n}.txt`),
    );
    expect([flat.hasNext, flat.folders]).toEqual([false, []]);

    // With the delimiter, what lies below the next slash is folded into a folder: `sub/deep.txt`
    // appears as `sub` and not among the four objects. A folder's `key` has no trailing slash, its
    // `name` has one.
    const top = must(await box.listV2({ prefix: `${a}/v2/`, with_delimiter: true }));
    expect(top.folders).toEqual([{ key: `${a}/v2/sub`, name: `${a}/v2/sub/` }]);
    expect(top.objects).toHaveLength(4);
    // A prefix with characters past the Basic Multilingual Plane cuts its folders in the same place.
    must(await box.upload(`${a}/😀😀/i/x.txt`, 'x', { contentType: 'text/plain' }));
    // Each emoji is one code point but two UTF-16 units, so `😀😀/` has length 5 in JavaScript and 3
    // when counted in characters. Mixing the two counts would cut the folder name in the wrong
    // place.
    const wide = must(await box.listV2({ prefix: `${a}/😀😀/`, with_delimiter: true }));
    expect(wide.folders).toEqual([{ key: `${a}/😀😀/i`, name: `${a}/😀😀/i/` }]);

    // [sort, names in order] over pages of two
    const orders: [{ column: 'name' | 'created_at'; order: 'asc' | 'desc' }, string[]][] = [
      [{ column: 'name', order: 'desc' }, ['d', 'c', 'b', 'a']],
      [{ column: 'created_at', order: 'asc' }, ['b', 'd', 'a', 'c']],
    ];
    for (const [sortBy, expected] of orders) {
      const seen: string[] = [];
      let cursor: string | undefined;
      // Four objects at two a page need two rounds: sorted by name descending, d and c come first,
      // then b and a with `hasNext` false, which ends the loop. The bound of three keeps a cursor
      // that never finishes from looping forever, and the surplus names would then fail the
      // comparison.
      for (let page = 0; page < 3; page++) {
        const res = must(
          await box.listV2({
            prefix: `${a}/v2/f-`,
            limit: 2,
            sortBy,
            ...(cursor ? { cursor } : {}),
          }),
        );
        // Takes the one letter before `.txt`: a name ending in `f-d.txt` gives `d`.
        seen.push(...res.objects.map((o) => o.name.slice(-5, -4)));
        if (!res.hasNext) break;
        cursor = res.nextCursor;
      }
      expect([sortBy, seen]).toEqual([sortBy, expected]);
    }
    // Listing another user's folder is not an error: the rows Bob may not select are simply left
    // out, and the result is empty.
    expect(must(await bob.client.storage.from('box').listV2({ prefix: `${a}/` })).objects).toEqual(
      [],
    );
    // A cursor the server cannot read is refused, rather than being taken as a request for the
    // first page.
    const forged = await api('object/list-v2/box', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cursor: 'not-a-cursor' }),
    });
    expect(forged.status).toBe(400);
  });

  describe('buckets', () => {
    it('takes size limits as text, and updates only what an update names', async () => {
      // Units are decimal, so `1mb` is 1,000,000 bytes and not 1,048,576. Upper case, a space
      // before the unit and a fraction are accepted, and a plain number is taken as bytes.
      const cases: [string | number, number][] = [
        ['1mb', 1_000_000],
        ['500 KB', 500_000],
        ['1.5GB', 1_500_000_000],
        [2048, 2048],
      ];
      for (const [given, bytes] of cases) {
        // Strips what is not a letter or digit, so `1.5GB` becomes `limit-15GB` and `500 KB`
        // becomes `limit-500KB`. The ids must stay distinct, since all the buckets live on the
        // same server.
        const id = `limit-${String(given).replace(/[^a-z0-9]/gi, '')}`;
        must(await service.storage.createBucket(id, { public: false, fileSizeLimit: given }));
        expect([given, must(await service.storage.getBucket(id)).file_size_limit]).toEqual([
          given,
          bytes,
        ]);
      }
      // One id serves all four attempts because none may create the bucket. Zero is refused like a
      // negative size, and so is a unit the server does not know.
      for (const bad of ['lots', '-1mb', '0', '1pb'])
        expect([
          bad,
          status(await service.storage.createBucket('bad', { public: false, fileSizeLimit: bad })),
        ]).toEqual([bad, 400]);

      must(
        await service.storage.createBucket('upd', {
          public: false,
          fileSizeLimit: '20mb',
          allowedMimeTypes: ['image/jpeg'],
        }),
      );
      expect(must(await service.storage.updateBucket('upd', { public: true })).message).toBe(
        'Successfully updated',
      );
      // The update named only `public`, so the size limit and the types must still be those given
      // at creation.
      const kept = must(await service.storage.getBucket('upd'));
      expect([kept.public, kept.file_size_limit, kept.allowed_mime_types]).toEqual([
        true,
        20_000_000,
        ['image/jpeg'],
      ]);
      // An explicit null clears a limit, whereas leaving the field out, as in the update before,
      // keeps it.
      must(
        await service.storage.updateBucket('upd', {
          public: true,
          fileSizeLimit: null,
          allowedMimeTypes: null,
        }),
      );
      const cleared = must(await service.storage.getBucket('upd'));
      expect([cleared.file_size_limit, cleared.allowed_mime_types]).toEqual([null, null]);
      // Nobody but the service role manages buckets here.
      expect(status(await ann.client.storage.updateBucket('box', { public: true }))).toBe(404);
      // Read back as the service role to show that Ann's refused update left the bucket private.
      expect(must(await service.storage.getBucket('box')).public).toBe(false);
    });

    it('empties a bucket of its objects and files, and deletes only an empty one', async () => {
      must(await service.storage.createBucket('gone', { public: false }));
      const gone = service.storage.from('gone');
      // One object sits at the top and one in a folder, so `list('')` gives two entries, `a.txt`
      // and the folder `f`, and emptying has to reach below the top level.
      for (const n of ['a.txt', 'f/b.txt'])
        must(await gone.upload(n, n, { contentType: 'text/plain' }));
      const notEmpty = await service.storage.deleteBucket('gone');
      expect([status(notEmpty), notEmpty.error?.message]).toEqual([
        409,
        'The bucket you tried to delete is not empty',
      ]);
      // A user's emptying removes only what they may delete.
      must(await ann.client.storage.emptyBucket('gone'));
      // Ann's call succeeded without removing anything: she owns no folder in this bucket, so both
      // entries are still there.
      expect(must(await gone.list('')).length).toBe(2);
      must(await service.storage.emptyBucket('gone'));
      expect(must(await gone.list('')).length).toBe(0);
      // A missing bucket folder counts as empty through the `catch`. The recursive read also lists
      // directories, so a leftover `f` would fail the check even with no file in it.
      const files = await fs
        .readdir(path.join(t.dataDir, 'storage', 'gone'), { recursive: true })
        .catch(() => []);
      expect(files).toEqual([]);
      // The bucket still exists here, as the service role's deletion just after shows. Ann gets
      // 404 because she cannot see it.
      expect(status(await ann.client.storage.deleteBucket('gone'))).toBe(404);
      expect(must(await service.storage.deleteBucket('gone')).message).toBe('Successfully deleted');
      expect(status(await service.storage.getBucket('gone'))).toBe(404);
    });
  });

  it('keeps an upload’s own metadata and gives the object’s information', async () => {
    const a = ann.user.id;
    const box = ann.client.storage.from('box');
    const metadata = { custom: 'metadata', n: 2 };
    // The client sends metadata in two ways: for a string body as a base64 `x-metadata` header,
    // for a Blob as a field of the multipart form. Both must give back the same object, with `n`
    // still a number.
    must(await box.upload(`${a}/i/meta.txt`, 'meta', { contentType: 'text/plain', metadata }));
    must(await box.upload(`${a}/i/form.txt`, new Blob(['form']), { metadata }));
    must(await box.upload(`${a}/i/none.txt`, 'none', { contentType: 'text/plain' }));
    for (const n of ['meta', 'form'])
      expect(must(await box.info(`${a}/i/${n}.txt`)).metadata).toEqual(metadata);
    const info = must(await box.info(`${a}/i/none.txt`));
    // The whole object is compared, so an unexpected extra field fails too. `size` is 4 for the
    // four bytes of `none`, and an upload without metadata reports `{}` rather than null.
    expect(info).toEqual({
      id: expect.any(String),
      name: `${a}/i/none.txt`,
      version: expect.any(String),
      bucketId: 'box',
      size: 4,
      contentType: 'text/plain',
      cacheControl: 'max-age=3600',
      etag: expect.any(String),
      metadata: {},
      lastModified: expect.any(String),
      createdAt: expect.any(String),
    });
    expect(status(await bob.client.storage.from('box').info(`${a}/i/none.txt`))).toBe(404);
    // [x-metadata header, why it is refused]
    const bad: [string, string][] = [
      [Buffer.from('[1]').toString('base64'), 'a list'],
      [Buffer.from('{"a":').toString('base64'), 'not JSON'],
      [Buffer.from(JSON.stringify({ a: 'x'.repeat(9000) })).toString('base64'), 'too large'],
    ];
    // The header is set by hand because the client would encode a proper object itself. The last
    // case is 9008 bytes of JSON, or 12,012 characters in base64. All three are the caller's
    // mistake and give 400.
    for (const [header, why] of bad) {
      const res = await api(`object/box/${a}/i/bad.txt`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'x-metadata': header },
        body: 'x',
      });
      expect([why, res.status]).toEqual([why, 400]);
    }
  });

  it('refuses a request naming no caller, and image transformations, in its own shape', async () => {
    // Plain `fetch` is used because `api` would add a key and a token. The body's `statusCode` is
    // a string, unlike the numeric HTTP status.
    const none = await fetch(`${t.url}/storage/v1/bucket`);
    expect([none.status, await none.json()]).toEqual([
      400,
      { statusCode: '400', error: 'InvalidJWT', message: 'Invalid Compact JWS' },
    ]);
    const a = ann.user.id;
    const box = ann.client.storage.from('box');
    must(await box.upload(`${a}/t/pic.png`, PNG, { contentType: 'image/png' }));
    const notSupported = {
      statusCode: '501',
      error: 'NotSupported',
      message: 'Image transformations are not supported by this server',
    };
    const download = await box.download(`${a}/t/pic.png`, { transform: { width: 10 } });
    expect(status(download)).toBe(501);
    // Signing an address with a transformation succeeds; the refusal comes when that address is
    // fetched.
    const signed = must(
      await box.createSignedUrl(`${a}/t/pic.png`, 60, { transform: { width: 10 } }),
    );
    const render = await fetch(signed.signedUrl);
    expect([render.status, await render.json()]).toEqual([501, notSupported]);
  });

  it('stops reading an upload at the bucket’s size limit', async () => {
    // 4096 bytes go out in four chunks of 1024. The limit of `imgs` is 1024, so the second chunk
    // already passes it.
    const big = new Uint8Array(4096);
    big.set(PNG);
    // Sent without a length, so only the reading can stop it.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 4; i++) controller.enqueue(big.subarray(i * 1024, (i + 1) * 1024));
        controller.close();
      },
    });
    // Node's `fetch` rejects a stream as a body unless `duplex` is `half`.
    const res = await api(`object/imgs/${ann.user.id}/streamed.png`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });
});
