/**
 * The length of a voice recording in seconds, read from its container: WebM (Matroska), Ogg or
 * MP4/M4A. Browsers record WebM and MP4 as streams, without a length in the header, so the length
 * is taken from the last block's timestamp (WebM) or the fragments' sample durations (MP4) when
 * the header has none. Undefined when the container is not one of these or tells nothing.
 */
export function audioDurationSeconds(bytes: Uint8Array): number | undefined {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return webmDuration(data);
    if (data.toString('latin1', 0, 4) === 'OggS') return oggDuration(data);
    if (data.toString('latin1', 4, 8) === 'ftyp') return mp4Duration(data);
  } catch {
    // A cut-off or damaged header: the length is unknown, like that of an unknown container.
  }
  return undefined;
}

// --- WebM / Matroska -----------------------------------------------------------------------------

const EBML = {
  segment: 0x18538067,
  info: 0x1549a966,
  cluster: 0x1f43b675,
  blockGroup: 0xa0,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  clusterTimecode: 0xe7,
  simpleBlock: 0xa3,
  block: 0xa1,
};
// Elements whose children are read; everything else is skipped by its size.
const MASTERS = new Set([EBML.segment, EBML.info, EBML.cluster, EBML.blockGroup]);

/** A variable-length integer at `at`: its value (marker bit removed unless `keepMarker`) and length. */
function vint(data: Buffer, at: number, keepMarker: boolean) {
  const first = data[at]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  if (length > 8 || at + length > data.length) throw new RangeError('bad element header');
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const b = data[at + i]!;
    value = value * 256 + b;
    allOnes &&= b === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function uint(data: Buffer, at: number, size: number): number {
  let v = 0;
  for (let i = 0; i < size; i++) v = v * 256 + data[at + i]!;
  return v;
}

function webmDuration(data: Buffer): number | undefined {
  let scale = 1_000_000; // nanoseconds per timestamp unit, Matroska's default
  let declared: number | undefined;
  let clusterTime = 0;
  let last: number | undefined;
  let at = 0;
  while (at < data.length) {
    const id = vint(data, at, true);
    const size = vint(data, at + id.length, false);
    const body = at + id.length + size.length;
    if (MASTERS.has(id.value)) {
      at = body; // read the children in place; an unknown size needs no skipping
      continue;
    }
    if (size.unknown || body + size.value > data.length) break;
    if (id.value === EBML.timecodeScale) scale = uint(data, body, size.value);
    else if (id.value === EBML.duration && (size.value === 4 || size.value === 8))
      declared = size.value === 4 ? data.readFloatBE(body) : data.readDoubleBE(body);
    else if (id.value === EBML.clusterTimecode) clusterTime = uint(data, body, size.value);
    else if (id.value === EBML.simpleBlock || id.value === EBML.block) {
      const track = vint(data, body, false);
      const t = clusterTime + data.readInt16BE(body + track.length);
      last = Math.max(last ?? 0, t);
    }
    at = body + size.value;
  }
  const units = declared && declared > 0 ? declared : last;
  return units === undefined ? undefined : (units * scale) / 1e9;
}

// --- Ogg -----------------------------------------------------------------------------------------

function oggDuration(data: Buffer): number | undefined {
  const serial = data.readUInt32LE(14);
  const packet = 27 + data[26]!;
  let rate: number;
  let skip = 0;
  if (data.toString('latin1', packet, packet + 8) === 'OpusHead') {
    rate = 48_000; // Opus positions count 48 kHz samples whatever the input rate
    skip = data.readUInt16LE(packet + 10);
  } else if (data.toString('latin1', packet + 1, packet + 7) === 'vorbis') {
    rate = data.readUInt32LE(packet + 12);
  } else return undefined;
  // The last page of the stream carries the position of its last sample.
  for (let at = data.lastIndexOf('OggS', data.length - 27, 'latin1'); at >= 0;) {
    const granule = data.readBigInt64LE(at + 6);
    if (data.readUInt32LE(at + 14) === serial && granule >= 0n)
      return rate > 0 ? Math.max(0, Number(granule) - skip) / rate : undefined;
    at = at > 0 ? data.lastIndexOf('OggS', at - 1, 'latin1') : -1;
  }
  return undefined;
}

// --- MP4 / M4A -----------------------------------------------------------------------------------

interface Box {
  type: string;
  start: number; // first byte after the header
  end: number;
}

function* boxes(data: Buffer, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header) return;
    yield { type: data.toString('latin1', at + 4, at + 8), start: at + header, end: at + size };
    at += size;
  }
}

const child = (data: Buffer, box: Box, type: string) =>
  [...boxes(data, box.start, Math.min(box.end, data.length))].find((b) => b.type === type);

/** Time units per second and length of a movie or media header (mvhd, mdhd). */
function header(data: Buffer, box: Box): { scale: number; length: number } {
  const v1 = data[box.start] === 1;
  const at = box.start + 4 + (v1 ? 16 : 8);
  return {
    scale: data.readUInt32BE(at),
    length: v1 ? Number(data.readBigUInt64BE(at + 4)) : data.readUInt32BE(at + 4),
  };
}

function mp4Duration(data: Buffer): number | undefined {
  const top = [...boxes(data, 0, data.length)];
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) return undefined;
  const mvhd = child(data, moov, 'mvhd');
  if (mvhd) {
    const { scale, length } = header(data, mvhd);
    if (scale > 0 && length > 0) return length / scale;
  }
  // A fragmented recording: its samples' durations in the fragments, in the track's time units.
  const trak = child(data, moov, 'trak');
  const mdia = trak && child(data, trak, 'mdia');
  const mdhd = mdia && child(data, mdia, 'mdhd');
  if (!mdhd) return undefined;
  const scale = header(data, mdhd).scale;
  const mvex = child(data, moov, 'mvex');
  const trex = mvex && child(data, mvex, 'trex');
  const trexDefault = trex ? data.readUInt32BE(trex.start + 12) : 0;
  let end = 0;
  for (const moof of top.filter((b) => b.type === 'moof')) {
    for (const traf of boxes(data, moof.start, moof.end)) {
      if (traf.type !== 'traf') continue;
      let sampleDefault = trexDefault;
      let t = 0;
      for (const b of boxes(data, traf.start, traf.end)) {
        const flags = data.readUInt32BE(b.start) & 0xffffff;
        if (b.type === 'tfhd') {
          // After the track id: base data offset (8 bytes), description index (4), then duration.
          const at = b.start + 8 + (flags & 0x01 ? 8 : 0) + (flags & 0x02 ? 4 : 0);
          if (flags & 0x08) sampleDefault = data.readUInt32BE(at);
        } else if (b.type === 'tfdt') {
          t =
            data[b.start] === 1
              ? Number(data.readBigUInt64BE(b.start + 4))
              : data.readUInt32BE(b.start + 4);
        } else if (b.type === 'trun') {
          const count = data.readUInt32BE(b.start + 4);
          let at = b.start + 8 + (flags & 0x01 ? 4 : 0) + (flags & 0x04 ? 4 : 0);
          if (!(flags & 0x100)) {
            t += count * sampleDefault;
            continue;
          }
          // Each sample's fields; a count beyond the data ends in a read past its end.
          const per = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
          for (let i = 0; i < count; i++, at += per) t += data.readUInt32BE(at);
        }
      }
      end = Math.max(end, t);
    }
  }
  return scale > 0 && end > 0 ? end / scale : undefined;
}
