/*
 * Uploads synthetic recordings to a running test server to check its one-minute limit. Small
 * builders lay out WebM, Ogg and MP4 bytes that carry a chosen length but no real sound, and the
 * send helper posts them as a signed-in user. The token and the upload address are shared by the
 * tests and are filled in once, before the first of them runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let token: string;
let address: string;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signUp('voice@x.test')).session.access_token;
  // The upload address is taken from the settings the server publishes, so no route is written
  // into the test.
  address = (
    (await (await fetch(`${t.url}/environment.json`)).json()) as {
      services: Record<string, string>;
    }
  ).services.voiceTranscribe!;
});
afterAll(() => t.close());

// Small recordings of a given length, laid out as browsers write them: WebM and MP4 as streams
// (no length in the header, only timestamps in clusters or fragments), Ogg with its last position.
const cat = (...parts: (Buffer | number[])[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

/**
 * Writes an element as id, size and body. The size takes two bytes, the top bits 01 marking that
 * width, so an 8-byte body gives 0x40 0x08 and a body must stay below 16,383 bytes. With 'unknown'
 * no body is added: whatever is concatenated next becomes the content.
 */
const ebml = (id: number[], body: Buffer | number[] | 'unknown') =>
  body === 'unknown'
    ? cat(id, [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])
    : cat(id, [0x40 | (body.length >> 8), body.length & 0xff], body);

function webm(seconds: number, declared: boolean): Buffer {
  const ms = Buffer.alloc(8);
  ms.writeDoubleBE(seconds * 1000);
  const info = ebml(
    [0x15, 0x49, 0xa9, 0x66],
    cat(ebml([0x2a, 0xd7, 0xb1], [0x0f, 0x42, 0x40]), declared ? ebml([0x44, 0x89], ms) : []),
  );
  const clusters: Buffer[] = [];
  // A cluster every ten seconds, its blocks at 0 and at the recording's end within it.
  for (let start = 0; start < seconds * 1000; start += 10_000) {
    // For 62 seconds the last cluster starts at 60,000 ms and its end block lies 2,000 ms in,
    // which adds up to 62,000.
    const end = Math.min(seconds * 1000, start + 10_000) - start;
    // The block's time is relative to its cluster and is a signed 16-bit number. Ten-second
    // clusters keep it at 10,000 or less, well inside that range.
    const block = (rel: number) => ebml([0xa3], [0x81, rel >> 8, rel & 0xff, 0x80, 1, 2, 3]);
    clusters.push(
      ebml([0x1f, 0x43, 0xb6, 0x75], 'unknown'),
      ebml([0xe7], u32(start)),
      block(0),
      block(end),
    );
  }
  // The length is present in one place only: in the info element when declared, otherwise in the
  // cluster timestamps. Each variant thus exercises its own way of finding it.
  return cat(
    ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm'))),
    ebml([0x18, 0x53, 0x80, 0x67], 'unknown'),
    info,
    ...(declared ? [] : clusters),
  );
}

function ogg(seconds: number): Buffer {
  const page = (type: number, granule: bigint, seq: number, packet: Buffer) => {
    const head = Buffer.alloc(27);
    head.write('OggS', 0, 'latin1');
    head[5] = type;
    head.writeBigInt64LE(granule, 6);
    head.writeUInt32LE(0x5eed, 14);
    head.writeUInt32LE(seq, 18);
    head[26] = 1;
    // One length byte describes the packet, so a packet must stay under 255 bytes.
    return cat(head, [packet.length], packet);
  };
  const opusHead = Buffer.alloc(19);
  opusHead.write('OpusHead', 0, 'latin1');
  opusHead[8] = 1;
  opusHead[9] = 1;
  opusHead.writeUInt16LE(312, 10);
  opusHead.writeUInt32LE(48_000, 12);
  return cat(
    page(2, 0n, 0, opusHead),
    page(4, BigInt(seconds * 48_000 + 312), 1, Buffer.from([1, 2, 3])),
  );
}

const box = (type: string, ...body: (Buffer | number[])[]) => {
  const content = cat(...body);
  // A box's size counts its own 8 header bytes, so a one-byte body gives 9.
  return cat(u32(content.length + 8), Buffer.from(type, 'latin1'), content);
};

function mp4(seconds: number, fragmented: boolean): Buffer {
  const full = (v: number, flags: number) => u32((v << 24) | flags);
  const head = (scale: number, length: number) =>
    cat(full(0, 0), u32(0), u32(0), u32(scale), u32(length));
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso6mp41'));
  if (!fragmented) return cat(ftyp, box('moov', box('mvhd', head(1000, seconds * 1000))));
  // The headers say length 0 here, which leaves the fragments as the sole source of the length.
  const moov = box(
    'moov',
    box('mvhd', head(1000, 0)),
    box('trak', box('mdia', box('mdhd', head(48_000, 0)))),
    box('mvex', box('trex', full(0, 0), u32(1), u32(1), u32(0), u32(0), u32(0))),
  );
  const moofs: Buffer[] = [];
  // One fragment per second, each of fifty 20 ms samples.
  for (let s = 0; s < seconds; s++) {
    // Fifty samples of 960 ticks make 48,000, one second at the track's scale of 48,000.
    const durations = Array.from({ length: 50 }, () => u32(960));
    moofs.push(
      box(
        'moof',
        box(
          'traf',
          box('tfhd', full(0, 0x020000), u32(1)),
          box('tfdt', full(1, 0), Buffer.alloc(4), u32(s * 48_000)),
          box('trun', full(1, 0x000100), u32(50), ...durations),
        ),
      ),
      box('mdat', [0]),
    );
  }
  return cat(ftyp, moov, ...moofs);
}

const send = (bytes: Buffer, type: string) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'recordedFileBytes.m4a');
  form.append('language', 'en');
  // No content type is set by hand, because fetch has to add the form's boundary itself.
  return fetch(address, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
};

describe('voice recordings', () => {
  it.each([
    ['WebM stream', (s: number) => webm(s, false), 'audio/webm'],
    ['WebM with a declared length', (s: number) => webm(s, true), 'audio/webm'],
    ['Ogg Opus', ogg, 'audio/ogg'],
    ['M4A', (s: number) => mp4(s, false), 'audio/mp4'],
    ['fragmented M4A', (s: number) => mp4(s, true), 'audio/mp4'],
  ])('takes a %s under a minute and refuses one over', async (_l, make, type) => {
    const short = await send(make(59), type);
    // The 503 shows that the recording got past the length check and stopped at the transcription
    // service, which isn't configured here. The long one must get its 400 before that point.
    expect(short.status).toBe(503);
    expect(await short.json()).toMatchObject({ error: 'transcription_not_configured' });
    const long = await send(make(62), type);
    expect(long.status).toBe(400);
    expect(await long.json()).toMatchObject({ error: 'recording_too_long' });
  });

  it('takes a recording whose length it cannot tell (cut off after the first bytes)', async () => {
    // The first 40 bytes end just before the first cluster, so neither a declared length nor a
    // timestamp is left of these 90 seconds.
    const res = await send(webm(90, false).subarray(0, 40), 'audio/webm');
    expect(res.status).toBe(503);
  });
});
