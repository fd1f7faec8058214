/*
 * Feeds hand-built errors to `asConnectionError`, with no database involved: one table must come
 * back as SQLSTATE 08001 or 08006, the other unchanged.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { asConnectionError } from './connection_errors.ts';

/**
 * The message carries a socket path, so the check for a leaked address has something to find.
 */
const socketError = (code: string, syscall: string) =>
  Object.assign(new Error(`${syscall} ${code} /tmp/kesto-pg-x/.s.PGSQL.5432`), { code, syscall });

/**
 * Must be a real `DatabaseError`: that class is ruled out before any code is looked at.
 */
const serverError = (code: string) =>
  Object.assign(new pg.DatabaseError('refused by the server', 0, 'error'), { code });

describe('what a failed connection is answered as', () => {
  // The last two rows have no code and are matched by their whole message.
  it.each([
    ['a refused connection', socketError('ECONNREFUSED', 'connect'), '08001'],
    ['a socket that is not there', socketError('ENOENT', 'connect'), '08001'],
    ['a host not found for now', socketError('EAI_AGAIN', 'getaddrinfo'), '08001'],
    ['a reset connection', socketError('ECONNRESET', 'read'), '08006'],
    ['a write to a closed socket', socketError('EPIPE', 'write'), '08006'],
    ['an ended connection', new Error('Connection terminated unexpectedly'), '08006'],
    [
      'a client whose connection broke',
      new Error('Client has encountered a connection error and is not queryable'),
      '08006',
    ],
  ])('%s gets a lost connection’s SQLSTATE, without its address', (_, err, code) => {
    const e = asConnectionError(err) as Error & { code: string };
    expect(e.code).toBe(code);
    expect(e.message).not.toMatch(/PGSQL|kesto-pg/);
  });

  it.each([
    // The server's own answers keep their SQLSTATE.
    ['a server error', serverError('57P01')],
    [
      'the pool out of connections',
      Object.assign(new Error('no free connection'), { code: '53300' }),
    ],
    ['a file not found elsewhere', socketError('ENOENT', 'open')],
    ['any other fault', new Error('Cannot read properties of undefined')],
  ])('%s stays as it is', (_, err) => {
    // `toBe` wants the same object, not a copy; ENOENT from `open` gets here because its syscall
    // is neither connect nor getaddrinfo.
    expect(asConnectionError(err)).toBe(err);
  });
});
