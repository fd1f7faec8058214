// Requests a hostile user of a shared backend would try against other users' rows, photos and
// references, each with the answer it must get and what it must leave behind. A owns the wallet
// "Home" with B as a member; C is an outsider with a wallet of their own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  type Person,
} from './fixture.ts';

/**
 * One server and one set of rows serve the whole file, so the tests depend on order: the table of
 * cases runs first, and the last test takes D out of the wallet for good.
 */
let t: TestServer;
/**
 * D joins "Home" like B and is the one removed in the last test, so B can stay a member and show
 * that the others keep their access.
 */
let A: Person, B: Person, C: Person, D: Person;
let home: number, cWallet: number;
let aCategory: number, aSub: number, aRow: number, aChat: number, bRow: number;

/**
 * Setup stores these bytes under both photo names as image/png, the accepted counterpart to the
 * two uploads answered with 415.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Sent with the content type image/jpeg, so the declared type and the content disagree.
 */
const page = '<html><script>fetch("/x?" + JSON.stringify(localStorage))</script></html>';

/**
 * The body is the parsed JSON, the raw text when it does not parse, or null when the answer is
 * empty.
 */
interface Answer {
  status: number;
  body: Record<string, unknown> | unknown[] | string | null;
}

/** One request as the person's client would send it, with its status and body. */
async function call(
  who: Person | null,
  method: string,
  path: string,
  body?: unknown,
  type = 'application/json',
): Promise<Answer> {
  // Without a person the public key stands in as the bearer token, so the request arrives as a
  // signed-out client's would.
  const token = who ? (await who.db.auth.getSession()).data.session!.access_token : t.anonKey;
  // A string body goes out as it is, so the page and the SVG reach storage unquoted, while
  // anything else becomes JSON. The "prefer" header asks for the written row back, so a write that
  // wrongly succeeds shows its row in the failure message.
  const res = await fetch(t.url + path, {
    method,
    headers: {
      apikey: t.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': type,
      prefer: 'return=representation',
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed afterwards. An empty text
  // also fails to parse, which leaves the null set on the next line.
  const text = await res.text();
  let parsed: Answer['body'] = text || null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body: parsed };
}

/**
 * Queries over the server's own database connection, not a person's client, so a check looks at
 * the stored rows and not at what that person is shown.
 */
const one = async (sql: string, params: unknown[] = []) => (await t.db.query(sql, params)).rows;
/**
 * A photo's path starts with its uploader's id, which is how a path names its owner.
 */
const photo = (who: Person, name: string) => `${who.id}/${name}`;
const download = (who: Person, path: string) =>
  call(who, 'GET', `/storage/v1/object/input-image/${path}`);

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C, D] = await people(t, 'Ann', 'Bob', 'Cat', 'Dan');
  home = await createWallet(A, 'Home');
  cWallet = await createWallet(C, 'Mine');
  const link = await invite(A, home);
  must(await join(B, link));
  must(await join(D, link));
  aCategory = await createCategory(A, home, 'Food');
  aSub = (
    must(
      await A.db
        .from('subcategory')
        .insert({ user_id: A.id, wallet_id: home, category_id: aCategory, title: 'Bread' })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
  // Only shown.png gets attached to a row below. private.png stays in A's folder with no row
  // naming it, and the cases expect members to read the first and not the second.
  for (const name of ['shown.png', 'private.png']) {
    must(
      await A.db.storage
        .from('input-image')
        .upload(photo(A, name), png, { contentType: 'image/png' }),
    );
  }
  // With no image the property is undefined and drops out of the JSON, so B's row starts with a
  // null image_url, the value a later case expects to find unchanged.
  const row = (who: Person, image?: string) =>
    who.db
      .from('input')
      .insert({ user_id: who.id, wallet_id: home, item: 'bread', amount: 3, image_url: image })
      .select('id')
      .single();
  aRow = (must(await row(A, photo(A, 'shown.png'))) as { id: number }).id;
  bRow = (must(await row(B)) as { id: number }).id;
  aChat = (
    must(
      await A.db
        .from('chat_history')
        .insert({ user_id: A.id, wallet_id: home, role: 'user', message: 'hi' })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
  // A zone other than UTC is needed here: the outsider is answered "UTC", which could not be told
  // from the real value if A kept that zone.
  must(await A.db.from('profile').update({ timezone: 'Asia/Tokyo' }).eq('id', A.id));
});
// If the server failed to start, t is still undefined, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => t?.close());

/**
 * 42501 is PostgreSQL's code for insufficient privilege, which PostgREST answers with 403 for a
 * signed-in user.
 */
const refused = { status: 403, code: '42501' };
/**
 * It fits a 32-bit integer (the limit is 2147483647), so an integer column refuses it for what it
 * points at and not for its size.
 */
const missingId = 987654321;

// The table is built while tests are collected, before beforeAll has run. Ids and people therefore
// appear only inside functions; read directly in a case, they would still be undefined.
describe('hostile requests', () => {
  // [what is tried, the request, the status it must get, the check of what it must leave]
  const cases: [string, () => Promise<Answer>, number, () => Promise<void>][] = [
    [
      'a page uploaded as a .jpg photo',
      () =>
        call(C, 'POST', `/storage/v1/object/input-image/${photo(C, 'x.jpg')}`, page, 'image/jpeg'),
      415,
      async () =>
        expect(await one("select 1 from storage.objects where name like '%x.jpg'")).toEqual([]),
    ],
    [
      'an SVG photo',
      () =>
        call(
          C,
          'POST',
          `/storage/v1/object/input-image/${photo(C, 'x.svg')}`,
          '<svg onload="alert(1)"/>',
          'image/svg+xml',
        ),
      415,
      async () =>
        expect(await one("select 1 from storage.objects where name like '%x.svg'")).toEqual([]),
    ],
    [
      "an outsider's own row naming another user's photo",
      () =>
        call(C, 'POST', '/rest/v1/input', {
          wallet_id: cWallet,
          amount: 1,
          image_url: photo(A, 'shown.png'),
        }),
      403,
      async () => {
        // This has to come before the insert below, which puts a row into the same wallet.
        expect(await one('select 1 from public.input where wallet_id = $1', [cWallet])).toEqual([]);
        // Even a row the backend wrote for them opens nothing: it is not the uploader's.
        await one(
          'insert into public.input (user_id, wallet_id, amount, image_url) values ($1, $2, 1, $3)',
          [C.id, cWallet, photo(A, 'shown.png')],
        );
        expect((await download(C, photo(A, 'shown.png'))).status).toBe(404);
      },
    ],
    [
      "a member pointing their row at the owner's private photo",
      () =>
        call(B, 'PATCH', `/rest/v1/input?id=eq.${bRow}`, { image_url: photo(A, 'private.png') }),
      403,
      async () => {
        // Null is what the setup left, so the refused change wrote nothing.
        expect(await one('select image_url from public.input where id = $1', [bRow])).toEqual([
          { image_url: null },
        ]);
        expect((await download(B, photo(A, 'private.png'))).status).toBe(404);
        // Shows that the 404 above concerns that one photo: B does read A's photo that a row of
        // the shared wallet names.
        expect((await download(B, photo(A, 'shown.png'))).status).toBe(200);
      },
    ],
    [
      "a member taking over the owner's transaction",
      () => call(B, 'PATCH', `/rest/v1/input?id=eq.${aRow}`, { user_id: B.id }),
      403,
      async () =>
        expect(await one('select user_id from public.input where id = $1', [aRow])).toEqual([
          { user_id: A.id },
        ]),
    ],
    [
      "a member taking over the owner's chat message",
      () => call(B, 'PATCH', `/rest/v1/chat_history?id=eq.${aChat}`, { user_id: B.id }),
      403,
      async () =>
        expect(await one('select user_id from public.chat_history where id = $1', [aChat])).toEqual(
          [{ user_id: A.id }],
        ),
    ],
    [
      "an outsider asking for another user's time zone",
      () => call(C, 'POST', '/rest/v1/rpc/user_time_zone', { p_user_id: A.id }),
      200,
      async () => {
        // The call succeeds for an outsider too, so the status says nothing and the body is what
        // counts: "UTC" in place of A's Asia/Tokyo.
        expect(
          (await call(C, 'POST', '/rest/v1/rpc/user_time_zone', { p_user_id: A.id })).body,
        ).toBe('UTC');
        // A fellow member's months are counted in it, so they may know it.
        expect(
          (await call(B, 'POST', '/rest/v1/rpc/user_time_zone', { p_user_id: A.id })).body,
        ).toBe('Asia/Tokyo');
      },
    ],
    ...(
      [
        [
          'input',
          'subcategory_id',
          () => ({ wallet_id: cWallet, amount: 1, subcategory_id: aSub }),
        ],
        ['input', 'category_id', () => ({ wallet_id: cWallet, amount: 1, category_id: aCategory })],
        [
          'chat_history',
          'transaction_id',
          () => ({ wallet_id: cWallet, role: 'user', transaction_id: aRow }),
        ],
        [
          'budget',
          'category_id',
          () => ({ wallet_id: cWallet, title: 'x', amount: 1, category_id: aCategory }),
        ],
        ['failed_input', 'wallet_id', () => ({ wallet_id: home, message_in: 'x' })],
        ['feedback', 'user_id', () => ({ user_id: A.id, feedback: 'x' })],
      ] as const
    ).map(([table, column, row]): [string, () => Promise<Answer>, number, () => Promise<void>] => [
      `a ${table}.${column} pointing into another user's data`,
      () => call(C, 'POST', `/rest/v1/${table}`, row()),
      403,
      async () => {
        const target = (row() as Record<string, number>)[column];
        expect(
          await one(`select 1 from public.${table} where user_id = $1 and ${column} = $2`, [
            C.id,
            target,
          ]),
        ).toEqual([]);
        // A made-up id gets the very same answer: nothing tells which ids exist.
        const foreign = await call(C, 'POST', `/rest/v1/${table}`, row());
        // Only the tested column differs from the foreign row, so any difference in the answers
        // could come from nothing but the id.
        const made = await call(C, 'POST', `/rest/v1/${table}`, { ...row(), [column]: missingId });
        // Status and whole body are compared, so even a differently worded message would fail.
        expect(made).toEqual(foreign);
        // Equal answers alone could both be some other error; this pins them to the permission
        // refusal.
        expect(made.body).toMatchObject({ code: refused.code });
      },
    ]),
  ];

  // The request runs once and its status is checked before the look at what it left. The body is
  // the failure message, since a bare status seldom explains itself.
  it.each(cases)('%s', async (_what, request, status, leaves) => {
    const answer = await request();
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    await leaves();
  });

  it('no client may do more than read the views and the running totals', async () => {
    // The last condition drops the one permitted grant, SELECT for signed-in users. Whatever
    // remains is too much: any right of anon, or a writing right of authenticated, on a plain view
    // or the totals table.
    const rights = await one(
      `select c.relname, g.grantee, g.privilege_type from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join information_schema.role_table_grants g on g.table_schema = n.nspname and g.table_name = c.relname
       where n.nspname = 'public' and g.grantee in ('anon', 'authenticated')
         and (c.relkind = 'v' or c.relname = 'wallet_category_totals')
         and not (g.grantee = 'authenticated' and g.privilege_type = 'SELECT')`,
    );
    expect(rights).toEqual([]);
    // Row-level security does not apply to TRUNCATE, so this right would let a client empty a
    // table whatever its policies say.
    const truncate = await one(
      `select table_name from information_schema.role_table_grants
       where table_schema in ('public', 'storage') and grantee in ('anon', 'authenticated')
         and privilege_type = 'TRUNCATE'`,
    );
    expect(truncate).toEqual([]);
    // The exact code is left open, but it must be a 4xx: a 5xx would mean the server broke instead
    // of refusing.
    const write = await call(B, 'PATCH', `/rest/v1/input_view?id=eq.${aRow}`, { item: 'cake' });
    expect(write.status).toBeGreaterThanOrEqual(400);
    expect(write.status).toBeLessThan(500);
    expect(await one('select item from public.input where id = $1', [aRow])).toEqual([
      { item: 'bread' },
    ]);
  });

  it('a member removed from the wallet loses the photos at once, signed addresses too', async () => {
    const path = photo(A, 'shown.png');
    expect((await download(D, path)).status).toBe(200);
    // Signed for an hour, so expiry cannot be the reason it stops working a moment later.
    const signed = must(await D.db.storage.from('input-image').createSignedUrl(path, 3600)) as {
      signedUrl: string;
    };
    // Fetched with no headers at all: the address alone grants the access, which is why it needs
    // its own check after the removal.
    expect((await fetch(signed.signedUrl)).status).toBe(200);
    must(await A.db.from('wallet_members').delete().eq('wallet_id', home).eq('user_id', D.id));
    expect((await download(D, path)).status).toBe(404);
    expect((await fetch(signed.signedUrl)).status).toBe(404);
    // The uploader and the remaining member keep it.
    expect((await download(A, path)).status).toBe(200);
    expect((await download(B, path)).status).toBe(200);
  });
});
