import { describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Context } from 'hono';
import { CallerGate } from './gate.ts';

/** A gate over a pool of eight, and statements that run until they are ended by hand. */
function fixture() {
  const gate = new CallerGate(3, 50, 8);
  const running: string[] = [];
  const enders = new Map<string, (() => void)[]>();
  const send = (caller: string) =>
    gate.run(
      caller,
      () =>
        new Promise<void>((resolve) => {
          running.push(caller);
          enders.set(caller, [...(enders.get(caller) ?? []), resolve]);
        }),
    );
  const end = async (caller: string) => {
    enders.get(caller)!.shift()!();
    running.splice(running.indexOf(caller), 1);
    await new Promise((r) => setTimeout(r, 0));
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { send, end, settle, running };
}

describe('the caller gate', () => {
  it('lets one caller alone run three statements at once', async () => {
    const f = fixture();
    for (let i = 0; i < 5; i++) void f.send('a');
    await f.settle();
    expect(f.running).toEqual(['a', 'a', 'a']);
  });

  it('keeps half the pool for callers running nothing, whatever slow callers keep in flight', async () => {
    const f = fixture();
    for (const caller of ['a', 'b', 'c']) for (let i = 0; i < 3; i++) void f.send(caller);
    await f.settle();
    // Second statements start only while fewer than half the pool runs: a's came first, and b's
    // and c's wait however long their first ones run.
    expect(f.running.sort()).toEqual(['a', 'a', 'a', 'b', 'c']);
    for (const caller of ['d', 'e', 'f']) void f.send(caller);
    await f.settle();
    expect(f.running).toHaveLength(8);
    // The whole pool busy: a newcomer waits, and takes the first slot freed before the others'
    // second statements.
    void f.send('g');
    await f.settle();
    expect(f.running).not.toContain('g');
    await f.end('d');
    expect(f.running).toContain('g');
    expect(f.running.filter((x) => x === 'b')).toHaveLength(1);
  });

  it('serves waiting callers in turn as slots free', async () => {
    const f = fixture();
    for (let i = 0; i < 6; i++) void f.send('a');
    await f.settle();
    for (let i = 0; i < 3; i++) void f.send('b');
    await f.settle();
    expect(f.running.sort()).toEqual(['a', 'a', 'a', 'b']);
    // The slot a frees goes to b, which runs fewer, though a's requests have waited longer.
    await f.end('a');
    expect(f.running.sort()).toEqual(['a', 'a', 'b', 'b']);
  });
});

describe('a request waiting at the caller gate', () => {
  const requestOf = () => {
    const outgoing = Object.assign(new EventEmitter(), { writableFinished: false, closed: false });
    return { outgoing, request: { env: { outgoing } } as unknown as Context };
  };

  it('leaves the line when its client goes, and the next in line takes the freed turn', async () => {
    const gate = new CallerGate(1, 50, 1);
    let endFirst!: () => void;
    const first = gate.run('a', () => new Promise<void>((resolve) => (endFirst = resolve)));
    const leaving = requestOf();
    const staying = requestOf();
    const ran: string[] = [];
    const gone = gate.run('b', async () => void ran.push('b'), leaving.request);
    const next = gate.run('c', async () => void ran.push('c'), staying.request);
    leaving.outgoing.emit('close');
    await expect(gone).rejects.toMatchObject({ status: 503, code: '57014' });
    endFirst();
    await Promise.all([first, next]);
    expect(ran).toEqual(['c']);
    // Served, it no longer watches its client.
    expect(staying.outgoing.listenerCount('close')).toBe(0);
  });
});
