// The receipt reader's warm-up after a start: it reads a receipt of its own that the reader can
// read (a damaged picture would warm nothing), and a reader that fails only ends the warm-up.
import { describe, expect, it } from 'vitest';
import { ReceiptReader } from '../../src/services/assistant/receipt.ts';
import { warmUpReceiptReader } from '../../src/services/assistant/warm_up.ts';

describe("the receipt reader's warm-up", () => {
  it('has the reader read a small printed receipt', async () => {
    const reader = new ReceiptReader();
    const read = reader.read.bind(reader);
    const texts: string[] = [];
    reader.read = (image) => read(image).then((text) => (texts.push(text), text));
    try {
      await warmUpReceiptReader(reader);
      expect(texts).toHaveLength(1);
      expect(texts[0]).toMatch(/TOTAL 4\.5/);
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
