// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { primeProfileRow, readProfileRow, releasePrimedProfileRow } from './profile_row_read';
import type { ProfileWithKestoPersonalityRow } from './tables';

describe('the start-up profile read', () => {
  it('answers readers who ask while it is on its way with one request, and asks anew later', async () => {
    const row = { id: 'u1' } as ProfileWithKestoPersonalityRow;
    const read = vi.fn(async () => row);
    // Both calls start before either is awaited, so the second finds the first still pending and
    // shares its answer.
    const [a, b] = await Promise.all([readProfileRow('u1', read), readProfileRow('u1', read)]);
    expect(a).toBe(row);
    expect(b).toBe(row);
    expect(read).toHaveBeenCalledTimes(1);
    // The earlier read has settled by now, so its row is not reused and the count rises to 2.
    await readProfileRow('u1', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  // The single rejection goes to the first call of read, so u1 has to be asked before u2. Its
  // failure must neither reach u2 nor be handed to the next reader of u1.
  it('keeps users apart and lets a failed read be asked again', async () => {
    const read = vi
      .fn<(id: string) => Promise<ProfileWithKestoPersonalityRow | undefined>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (id) => ({ id }) as ProfileWithKestoPersonalityRow);
    const first = readProfileRow('u1', read);
    const other = readProfileRow('u2', read);
    await expect(first).rejects.toThrow('offline');
    expect((await other)?.id).toBe('u2');
    expect((await readProfileRow('u1', read))?.id).toBe('u1');
  });

  it('shares a read sent early with the later start-up readers until it is released', async () => {
    const read = vi.fn(async (id: string) => ({ id }) as ProfileWithKestoPersonalityRow);
    // Awaiting the early read settles it first, which separates this case from the plain one,
    // where a settled read is no longer shared.
    await primeProfileRow('u3', read);
    // Settled, yet still the answer of the readers that come after it at start-up.
    await readProfileRow('u3', read);
    // A second later reader shows that the early answer is not used up by the first one.
    await readProfileRow('u3', read);
    expect(read).toHaveBeenCalledTimes(1);
    // Releasing ends the sharing, so the next read sends a new request.
    releasePrimedProfileRow('u3');
    await readProfileRow('u3', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('does not keep an early read that failed', async () => {
    const read = vi
      .fn<(id: string) => Promise<ProfileWithKestoPersonalityRow | undefined>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (id) => ({ id }) as ProfileWithKestoPersonalityRow);
    // No release is needed after the failure: the next reader calls read again and gets the row.
    await expect(primeProfileRow('u4', read)).rejects.toThrow('offline');
    expect((await readProfileRow('u4', read))?.id).toBe('u4');
  });
});
