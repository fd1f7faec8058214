import fs from 'node:fs/promises';
import path from 'node:path';
import type { ObjectStoreConfig } from '../config.ts';
import { readObjectFile, removeObjectFile, writeObjectFile } from './files.ts';
import { objectFile } from './paths.ts';

/** Part of an object: from `start` to `end` (inclusive; unset: to the end), or the last `suffix` bytes. */
export type ByteRange = { start: number; end?: number } | { suffix: number };

/** What a read found: the bytes asked for, where they start, and the object's whole size. */
export interface ObjectRead {
  data: Uint8Array<ArrayBuffer>;
  start: number;
  size: number;
}

/**
 * Where the bytes of stored objects live: files under the data folder, or an S3-compatible object
 * store that every server shares. Object rows (names, owners, metadata) are in the database
 * either way; this holds only the bytes, under the bucket and the object's name.
 */
export interface ObjectStore {
  put(bucket: string, name: string, data: Uint8Array, contentType: string): Promise<void>;
  /** The object, or the part `range` names; null when there is none, 'unsatisfiable' when the range lies past its end. */
  get(
    bucket: string,
    name: string,
    range?: ByteRange,
  ): Promise<ObjectRead | 'unsatisfiable' | null>;
  exists(bucket: string, name: string): Promise<boolean>;
  /** Removes an object; one that is gone already is no error. */
  remove(bucket: string, name: string): Promise<void>;
}

/** Which bytes of an object of `size` bytes a range names, or null when none are there. */
export function resolveRange(
  range: ByteRange,
  size: number,
): { start: number; end: number } | null {
  if ('suffix' in range) {
    if (range.suffix <= 0 || size === 0) return null;
    return { start: Math.max(0, size - range.suffix), end: size - 1 };
  }
  if (range.start >= size) return null;
  return { start: range.start, end: Math.min(size - 1, range.end ?? size - 1) };
}

/** Objects as files under `root`/<bucket>/<name>, each written whole, atomically. */
export function fileStore(root: string): ObjectStore {
  return {
    put: (bucket, name, data) => writeObjectFile(objectFile(root, bucket, name), data),
    async get(bucket, name, range) {
      const file = objectFile(root, bucket, name);
      if (!range) {
        const data = await readObjectFile(file);
        return data && { data: new Uint8Array(data), start: 0, size: data.length };
      }
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(file, 'r');
      } catch {
        return null;
      }
      try {
        const { size } = await handle.stat();
        const part = resolveRange(range, size);
        if (!part) return 'unsatisfiable';
        const data = new Uint8Array(part.end - part.start + 1);
        await handle.read(data, 0, data.length, part.start);
        return { data, start: part.start, size };
      } finally {
        await handle.close();
      }
    },
    exists: (bucket, name) =>
      fs.stat(objectFile(root, bucket, name)).then(
        (s) => s.isFile(),
        () => false,
      ),
    async remove(bucket, name) {
      const file = objectFile(root, bucket, name);
      await removeObjectFile(file);
      await removeEmptyFolders(path.dirname(file), path.resolve(root, bucket));
    },
  };
}

/** Removes `dir` and its parents while they are empty, up to (not including) `top`. */
async function removeEmptyFolders(dir: string, top: string): Promise<void> {
  for (let d = dir; d.startsWith(top + path.sep); d = path.dirname(d)) {
    try {
      await fs.rmdir(d);
    } catch {
      return; // not empty, or gone already
    }
  }
}

/**
 * Objects in an S3-compatible store, under the key "<bucket>/<name>" in the configured bucket,
 * through the AWS SDK's S3 client. The SDK is loaded only when a server is set to use it.
 */
export async function s3Store(config: ObjectStoreConfig): Promise<ObjectStore> {
  const s3 = await import('@aws-sdk/client-s3');
  const client = new s3.S3Client({
    region: config.region,
    endpoint: config.endpoint,
    forcePathStyle: config.forcePathStyle,
    credentials:
      config.accessKeyId && config.secretAccessKey
        ? { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey }
        : undefined,
    // Checksums only where the operation needs one, which every S3-compatible store accepts.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = config.bucket;
  const key = (bucket: string, name: string) => `${bucket}/${name}`;
  const missing = (err: unknown) => {
    const e = err as { name?: string; $metadata?: { httpStatusCode?: number } };
    return e.name === 'NoSuchKey' || e.name === 'NotFound' || e.$metadata?.httpStatusCode === 404;
  };
  return {
    async put(bucket, name, data, contentType) {
      await client.send(
        new s3.PutObjectCommand({
          Bucket,
          Key: key(bucket, name),
          Body: data,
          ContentType: contentType,
          ContentLength: data.length,
        }),
      );
    },
    async get(bucket, name, range) {
      const Range = !range
        ? undefined
        : 'suffix' in range
          ? `bytes=-${range.suffix}`
          : `bytes=${range.start}-${range.end ?? ''}`;
      try {
        const res = await client.send(
          new s3.GetObjectCommand({ Bucket, Key: key(bucket, name), Range }),
        );
        const data = new Uint8Array(await res.Body!.transformToByteArray());
        // "bytes 0-9/1234" on a part; the whole object's length otherwise.
        const m = /^bytes (\d+)-\d+\/(\d+)$/.exec(res.ContentRange ?? '');
        return m
          ? { data, start: Number(m[1]), size: Number(m[2]) }
          : { data, start: 0, size: data.length };
      } catch (err) {
        if (missing(err)) return null;
        const e = err as { name?: string; $metadata?: { httpStatusCode?: number } };
        if (e.name === 'InvalidRange' || e.$metadata?.httpStatusCode === 416)
          return 'unsatisfiable';
        throw err;
      }
    },
    async exists(bucket, name) {
      try {
        await client.send(new s3.HeadObjectCommand({ Bucket, Key: key(bucket, name) }));
        return true;
      } catch (err) {
        if (missing(err)) return false;
        throw err;
      }
    },
    async remove(bucket, name) {
      await client.send(new s3.DeleteObjectCommand({ Bucket, Key: key(bucket, name) }));
    },
  };
}
