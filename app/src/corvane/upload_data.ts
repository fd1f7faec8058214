/*
 * Holds the values that describe a location and a file awaiting upload, with matching equality,
 * hash and text functions. Places build on points: their comparison, hash and text call the
 * point's own. A file is set once in its constructor and can travel as JSON, but its bytes are
 * compared by reference, so equality follows the buffer and not its content.
 */
import { combineHashes, identityHash, valueHash } from '../backend/schema/util/value_util';

/** A geographic point. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * Exact comparison without tolerance: 52.1 and 52.1000001 differ, and a point with a NaN
 * coordinate does not even equal itself.
 */
export function latLngEquals(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The sum ignores order, so (1, 2) and (2, 1) share a hash and `latLngEquals` must tell them
 * apart. `| 0` wraps the sum to a signed 32-bit integer.
 */
export function latLngHash(p: LatLng): number {
  return (valueHash(p.latitude) + valueHash(p.longitude)) | 0;
}

export function latLngToString(p: LatLng): string {
  return `LatLng(lat: ${p.latitude}, lng: ${p.longitude})`;
}

/** A place with its address parts. */
export interface CVPlace {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

export function placeEquals(a: CVPlace, b: CVPlace): boolean {
  return (
    latLngEquals(a.latLng, b.latLng) &&
    a.name === b.name &&
    a.address === b.address &&
    a.city === b.city &&
    a.state === b.state &&
    a.country === b.country &&
    a.zipCode === b.zipCode
  );
}

/**
 * Equal places have equal points, so the point alone is enough for a valid hash. Two names at one
 * point collide and are separated by `placeEquals`.
 */
export function placeHash(p: CVPlace): number {
  return latLngHash(p.latLng);
}

export function placeToString(p: CVPlace): string {
  return [
    'CVPlace(',
    `latLng: ${latLngToString(p.latLng)},`,
    `name: ${p.name},`,
    `address: ${p.address},`,
    `city: ${p.city},`,
    `state: ${p.state},`,
    `country: ${p.country},`,
    `zipCode: ${p.zipCode},`,
    ')',
  ].join('\n');
}

/** A picked, photographed or recorded file, ready for upload. */
export class CVUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;
  readonly originalFilename: string;

  constructor(
    init: {
      name?: string | null;
      bytes?: Uint8Array | null;
      height?: number | null;
      width?: number | null;
      blurHash?: string | null;
      originalFilename?: string | null;
    } = {},
  ) {
    // `??` replaces only null and undefined, so an empty name or a height of 0 is kept. The byte
    // array is held by reference, not copied.
    this.name = init.name ?? null;
    this.bytes = init.bytes ?? null;
    this.height = init.height ?? null;
    this.width = init.width ?? null;
    this.blurHash = init.blurHash ?? null;
    this.originalFilename = init.originalFilename ?? '';
  }

  /** JSON with the byte values as an array; absent fields are JSON null. */
  serialize(): string {
    // `JSON.stringify` would write a Uint8Array as an object with index keys, which `deserialize`
    // would not accept as bytes; hence the plain array.
    return JSON.stringify({
      name: this.name,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
      originalFilename: this.originalFilename,
    });
  }

  static deserialize(text: string): CVUploadedFile {
    // Malformed text throws a SyntaxError here; valid JSON that is null, an array or a bare value
    // throws the TypeError below.
    const data: unknown = JSON.parse(text);
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const m = data as Record<string, unknown>;
    // Missing bytes become an empty array rather than null. Numbers outside 0 to 255 wrap, so 256
    // is stored as 0.
    const bytes = Array.isArray(m.bytes) ? Uint8Array.from(m.bytes as number[]) : new Uint8Array(0);
    // A field of the wrong type gets its default instead of an error. A null name therefore comes
    // back as an empty string.
    return new CVUploadedFile({
      name: typeof m.name === 'string' ? m.name : '',
      bytes,
      height: typeof m.height === 'number' ? m.height : null,
      width: typeof m.width === 'number' ? m.width : null,
      blurHash: typeof m.blurHash === 'string' ? m.blurHash : null,
      originalFilename: typeof m.originalFilename === 'string' ? m.originalFilename : '',
    });
  }

  /** Equal when all six fields are; the byte buffers only when they are the same buffer. */
  equals(other: unknown): boolean {
    // A file never equals its own deserialized copy, which always has a new buffer.
    return (
      other instanceof CVUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash &&
      this.originalFilename === other.originalFilename
    );
  }

  get hashCode(): number {
    // Bytes are hashed by identity to agree with `equals`, with 0 for none.
    return combineHashes([
      valueHash(this.name),
      this.bytes ? identityHash(this.bytes) : 0,
      valueHash(this.height),
      valueHash(this.width),
      valueHash(this.blurHash),
      valueHash(this.originalFilename),
    ]);
  }

  toString(): string {
    // Prints the byte count, not the content; absent and empty bytes both show 0.
    return (
      `CVUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, ` +
      `height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash}, ` +
      `originalFilename: ${this.originalFilename},)`
    );
  }
}
