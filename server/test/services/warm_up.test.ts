// The receipt reader's warm-up (after a start, and as the app says a photo may be coming): it
// reads a receipt of its own that the reader can read, a reader that fails only ends the warm-up,
// and the worker it starts stops after its quiet spell like the one a photo started.
import fs from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { ReceiptReader } from '../../src/services/assistant/receipt.ts';
import { warmUpReceiptReader } from '../../src/services/assistant/warm_up.ts';

const photo = await fs.readFile(new URL('../fixtures/receipt.png', import.meta.url));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the receipt reader's warm-up", () => {
  it('has the reader read a small printed receipt', async () => {
    const reader = new ReceiptReader();
    try {
      // A picture the reader cannot read would warm nothing.
      expect(await reader.warm()).toMatch(/TOTAL 4\.5/);
    } finally {
      await reader.close();
    }
  });

  it('ends quietly when the reader cannot start or is gone', async () => {
    const closed = new ReceiptReader();
    await closed.close();
    await expect(warmUpReceiptReader(closed)).resolves.toBeUndefined();
    await expect(warmUpReceiptReader(undefined)).resolves.toBeUndefined();
  });
});

describe("the receipt reader's quiet spell", () => {
  const QUIET_MS = 1_000;

  it('stops a worker only warmed after it, one that read a photo after a longer spell', async () => {
    const reader = new ReceiptReader(QUIET_MS, 4 * QUIET_MS);
    try {
      await reader.warm();
      expect(reader.state).toBe('ready');
      await vi.waitFor(() => expect(reader.state).toBe('none'), { timeout: 10_000 });
      expect(await reader.read(photo)).toMatch(/TOTAL/);
      expect(reader.started).toBe(2);
      // A language in use keeps its worker past a quiet spell, so its next photo finds it ready.
      await sleep(QUIET_MS * 1.5);
      expect(reader.state).toBe('ready');
      await vi.waitFor(() => expect(reader.state).toBe('none'), { timeout: 20_000 });
    } finally {
      await reader.close();
    }
  });

  it("reads a photo of another language with that language's worker in place of the first", async () => {
    const reader = new ReceiptReader(QUIET_MS, 4 * QUIET_MS);
    try {
      expect(await reader.read(photo, 'vi')).toMatch(/TOTAL/);
      expect(reader.language).toBe('vi');
      expect(await reader.read(photo, 'ja')).toMatch(/TOTAL/);
      expect([reader.language, reader.started]).toEqual(['ja', 2]);
      // A warm-up that names no language makes the last photo's ready.
      await expect(reader.warm()).resolves.toBeUndefined();
      expect(reader.started).toBe(2);
    } finally {
      await reader.close();
    }
  });

  it('counts the quiet spell again when a running worker is warmed, starting no other', async () => {
    const reader = new ReceiptReader(QUIET_MS);
    try {
      const first = reader.warm();
      // While it warms, and once it is ready, a warm-up only keeps the one worker.
      expect(reader.warm()).toBe(first);
      await first;
      await sleep(QUIET_MS * 0.6);
      await expect(reader.warm()).resolves.toBeUndefined();
      await sleep(QUIET_MS * 0.6);
      // Past the first spell: the worker was kept by the second warm-up.
      expect(reader.state).toBe('ready');
      expect(reader.started).toBe(1);
      await vi.waitFor(() => expect(reader.state).toBe('none'), { timeout: 10_000 });
    } finally {
      await reader.close();
    }
  });
});
