/*
 * Checks who can read and write the files in two storage buckets. Category icons must be served to
 * anyone at fixed addresses and stay unchangeable for users. Transaction images belong to their
 * uploader's folder and open up to another wallet member only through a transaction that refers to
 * them. The image tests run in order and share A's folder, the later one counting on the file left
 * by the earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, invite, join, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
afterAll(async () => t?.close());

/**
 * Used in two ways: the icon test compares these eight bytes with the start of each served file,
 * and the upload tests send them as the whole body.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('category icons', () => {
  // Every icon address the app builds by itself, plus the whole catalogue.
  const fixed = [
    'General%20Misc/unknown.png',
    'General%20Misc/tap.png',
    'Category%20Icon%20New/plus.png',
    'Category%20Icon%20New/question.png',
    'Food%20&%20Drinks/burger.png',
    'Home%20&%20Bills/home.png',
    'Health%20&%20Personal%20Care/clothes.png',
    'Transport%20&%20Travel/taxi.png',
    'Transport%20&%20Travel/airplane.png',
    'Fun%20&%20Leisure/game.png',
    'Health%20&%20Personal%20Care/medicine.png',
    'Food%20&%20Drinks/grocery.png',
    'Family%20&%20Education/pet.png',
    'Family%20&%20Education/school.png',
    'Electronics%20&%20Tech/phone.png',
    'Health%20&%20Personal%20Care/cosmetics.png',
    'Health%20&%20Personal%20Care/sports.png',
    'Money%20&%20Work/salary.png',
    'Money%20&%20Work/investment.png',
    'Money%20&%20Work/bonus.png',
    'Money%20&%20Work/suitcase.png',
  ];

  it('are public PNG images at every address the app and the catalogue use', async () => {
    const catalogue = must(await t.client().from('category_icon_current').select('url')) as {
      url: string;
    }[];
    const paths = [
      ...fixed.map((p) => `/storage/v1/object/public/category-icon-current/${p}`),
      ...catalogue.map((r) => r.url),
    ];
    for (const p of paths) {
      // Both sources give paths that start at the server's root: the fixed names get the public
      // bucket prefix above, while the catalogue's url values are used as stored. The spaces are
      // already written as %20.
      const res = await fetch(t.url + p);
      expect(res.status, p).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer()).slice(0, 8), p).toEqual(png);
    }
  });

  it('cannot be changed by users', async () => {
    // The storage client takes the plain name, with a space where the address has %20. With upsert
    // on, the refusal cannot be blamed on the file already existing.
    const res = await A.db.storage
      .from('category-icon-current')
      .upload('General Misc/unknown.png', png, { upsert: true });
    expect(res.error).not.toBeNull();
  });
});

describe('transaction images', () => {
  // The bucket takes images only, judged by the type the upload declares, as the app declares it.
  const contentType = 'image/png';
  it('upload only into the own folder and are not public', async () => {
    // The content type is the accepted one, so it is the folder, named after B's id, that gets A's
    // upload refused.
    expect(
      (await A.db.storage.from('input-image').upload(`${B.id}/1.png`, png, { contentType })).error,
    ).not.toBeNull();
    must(
      await A.db.storage
        .from('input-image')
        .upload(`${A.id}/1.png`, png, { cacheControl: '3600', contentType }),
    );
    // A plain fetch carries no session, so this asks for the image as an outsider would, through
    // the public address.
    const open = await fetch(`${t.url}/storage/v1/object/public/input-image/${A.id}/1.png`);
    expect(open.status).not.toBe(200);
  });

  it('are readable by a member only once a transaction of a shared wallet refers to them', async () => {
    const path = `${A.id}/2.jpg`;
    must(await A.db.storage.from('input-image').upload(path, png, { contentType }));
    expect((await B.db.storage.from('input-image').download(path)).error).not.toBeNull();
    const w = await createWallet(A, 'Shared');
    must(await join(B, await invite(A, w)));
    // Sharing the wallet is not enough by itself; no transaction in it points at the image yet.
    expect((await B.db.storage.from('input-image').download(path)).error).not.toBeNull();
    must(
      await A.db.from('input').insert({
        user_id: A.id,
        wallet_id: w,
        amount: 9,
        image_url: `${t.url}/storage/v1/object/public/input-image/${path}`,
      }),
    );
    const got = await B.db.storage.from('input-image').download(path);
    expect(got.error).toBeNull();
    // The signed address carries its own permission for 60 seconds, so the fetch below works
    // without B's session.
    const signed = must(await B.db.storage.from('input-image').createSignedUrl(path, 60)) as {
      signedUrl: string;
    };
    expect((await fetch(signed.signedUrl)).status).toBe(200);
    // Another image of A's folder stays private.
    expect((await B.db.storage.from('input-image').download(`${A.id}/1.png`)).error).not.toBeNull();
  });
});
