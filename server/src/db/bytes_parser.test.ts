import { describe, expect, it } from 'vitest';
import { BytesParser } from './postgres.ts';

/** A data row of the protocol: its code, its length, its fields each with theirs. */
function dataRow(...fields: string[]): Buffer {
  const parts = fields.map((f) => {
    const bytes = Buffer.from(f);
    const size = Buffer.alloc(4);
    size.writeInt32BE(bytes.length);
    return Buffer.concat([size, bytes]);
  });
  const body = Buffer.concat([Buffer.from([0, fields.length]), ...parts]);
  const head = Buffer.alloc(5);
  head[0] = 68;
  head.writeUInt32BE(body.length + 4, 1);
  return Buffer.concat([head, body]);
}

describe('the protocol parser that gives a column as bytes', () => {
  it('keeps the bytes it gave while its connection reads on', () => {
    const big = 'é€😀'.repeat(20_000);
    const first = dataRow(big, '1');
    const second = dataRow('small', '2');
    const third = dataRow('x'.repeat(100_000), '3');
    const wire = Buffer.concat([first, second, third]);
    // Chunks cut inside each row; the third row's rest fits the buffer the first was read into,
    // but not after the first: the driver's own parser moved it to the start, over the bytes of
    // the first row it had given.
    const cuts = [0, 1000, first.length + 3, first.length + second.length + 7, wire.length];
    const rows: { fields: (Buffer | string | null)[] }[] = [];
    const parser = new BytesParser(() => 0) as unknown as {
      parse(b: Buffer, cb: (m: { fields: (Buffer | string | null)[] }) => void): void;
    };
    for (let i = 1; i < cuts.length; i++)
      parser.parse(Buffer.from(wire.subarray(cuts[i - 1], cuts[i])), (m) => rows.push(m));
    expect(
      rows.map((r) => [Buffer.isBuffer(r.fields[0]), String(r.fields[0]), r.fields[1]]),
    ).toEqual([
      [true, big, '1'],
      [true, 'small', '2'],
      [true, 'x'.repeat(100_000), '3'],
    ]);
  });
});
