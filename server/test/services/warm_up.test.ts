// The receipt reader's warm-up (after a start, and after a quiet spell in place of the worker that
// read the photos): it reads a receipt of its own that the reader can read, and a reader that
// fails only ends the warm-up.
import { describe, expect, it } from 'vitest';
import { ReceiptReader } from '../../src/services/assistant/receipt.ts';
import { warmUpReceiptReader } from '../../src/services/assistant/warm_up.ts';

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
