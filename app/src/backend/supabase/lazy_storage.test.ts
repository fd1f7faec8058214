// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StorageClient } from './lazy_storage';

/**
 * Requests must start with this base, because the real client appends its own object paths to the
 * address it was built with.
 */
const URL_BASE = 'https://backend.test/storage/v1';

interface Sent {
  method: string;
  url: string;
  apikey: string | null;
}

/**
 * Builds the client over a transport that sends nothing: it notes each request in `sent` and
 * answers at once. Wrapping the input in a `Request` gives the method, full URL and headers one
 * shape, however the storage library passes them.
 */
function client(sent: Sent[]) {
  const transport = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({ method: request.method, url: request.url, apikey: request.headers.get('apikey') });
    // A signing answer carries a path relative to the storage base; other requests get an upload's
    // answer.
    return Response.json(
      request.url.includes('/object/sign/')
        ? { signedURL: '/object/sign/photos/u1/a.jpg?token=t' }
        : { Key: 'photos/u1/a.jpg', Id: 'id-1' },
    );
  }) as typeof fetch;
  return new StorageClient(URL_BASE, { apikey: 'anon' }, transport);
}

describe('the storage client loaded at its first call', () => {
  it.each([
    [
      'a signed address',
      (c: StorageClient) => c.from('photos').createSignedUrl('u1/a.jpg', 60),
      'POST',
      `${URL_BASE}/object/sign/photos/u1/a.jpg`,
    ],
    [
      'an upload',
      (c: StorageClient) => c.from('photos').upload('u1/a.jpg', new Blob(['x'])),
      'POST',
      `${URL_BASE}/object/photos/u1/a.jpg`,
    ],
  ])(
    'sends %s as the real client, with the address, headers and transport it was built with',
    async (_name, call, method, url) => {
      const sent: Sent[] = [];
      const { error } = await call(client(sent));
      expect(error).toBeNull();
      expect(sent).toEqual([{ method, url, apikey: 'anon' }]);
    },
  );

  it('answers the signed address the real client makes', async () => {
    const { data } = await client([]).from('photos').createSignedUrl('u1/a.jpg', 60);
    // The relative `/object/sign/...` path from the transport comes back joined to `URL_BASE`.
    expect(data?.signedUrl).toBe(`${URL_BASE}/object/sign/photos/u1/a.jpg?token=t`);
  });
});
