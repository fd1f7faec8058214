/*
 * Checks the reachability probe with stub fetchers in place of the network: an answer of any
 * status, a thrown request, two probes in a row and a request that hangs.
 */
import { connect } from './connect';

describe('connect', () => {
  it('is true for any answer and false when the request fails', async () => {
    const ok = vi.fn(async () => new Response(null, { status: 404 }));
    expect(await connect(ok as unknown as typeof fetch)).toBe(true);
    const down = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await connect(down as unknown as typeof fetch)).toBe(false);
  });

  it('asks the server itself each time, past every cache', async () => {
    const ok = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null));
    await connect(ok as unknown as typeof fetch);
    await connect(ok as unknown as typeof fetch);
    const [first, second] = ok.mock.calls;
    expect(first![0]).toMatch(/\/environment\.json\?reachable=/);
    expect(first![0]).not.toBe(second![0]);
    expect(first![1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('is false when the check times out', async () => {
    // Settles only when its signal is aborted, so the false below comes from the 10 ms timer
    // calling controller.abort(). A stub that ignored the signal would leave connect pending
    // forever.
    const hang = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    expect(await connect(hang as typeof fetch, 10)).toBe(false);
  });
});
