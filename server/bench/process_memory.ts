// Memory of processes as the machine counts it, read from Linux's /proc: the proportional set
// size (PSS: each page shared by several processes is split among them), and the resident pages
// of shared memory objects (the database's shared buffers and tables), counted once. The pages
// of the programs' own files (Node's and PostgreSQL's code and libraries) are split in PSS with
// every other process on the machine that runs the same program: on a machine busy with other
// Node processes the server's share of Node's 50 MB of code shows as 2-5 MB. They are clean (the
// system drops them under pressure and reads them again), the same whatever the load, and are
// given apart: each file's resident pages counted once, as if the server ran alone (a page of the
// file that any of the processes has in memory, read from their page maps).
import fs from 'node:fs/promises';
import { parentOf } from './cores.ts';

/** PSS of one process in MB (from smaps_rollup), 0 when it has gone. */
export async function pssMb(pid: number): Promise<number> {
  const text = await fs.readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  const m = /^Pss:\s+(\d+) kB/m.exec(text);
  return m ? Number(m[1]) / 1024 : 0;
}

/** A shared memory object a process maps (the database's shared buffers and tables). */
interface SharedObject {
  /** `/proc/<pid>/map_files/<range>`: opened, it is the object itself. */
  file: string;
  inode: string;
}

/**
 * PSS of one process in MB (from smaps), the part of it that is shared memory objects (a
 * mapping of "/dev/zero (deleted)" or a System V segment, as the database's shared memory is),
 * and those objects.
 */
async function processMemory(pid: number) {
  const text = await fs.readFile(`/proc/${pid}/smaps`, 'utf8').catch(() => '');
  let pss = 0;
  let sharedPss = 0;
  let filePss = 0;
  let shared: SharedObject | null = null;
  /** A program file's mapping (code, libraries): its path. */
  let file: string | null = null;
  const objects: SharedObject[] = [];
  /** The program files' mappings: where each lies in memory and in its file. */
  const mapped: { path: string; start: number; end: number; offset: number }[] = [];
  for (const line of text.split('\n')) {
    const head = /^([0-9a-f]+)-([0-9a-f]+) \S+ ([0-9a-f]+) \S+ (\d+)\s+(.*)$/.exec(line);
    if (head) {
      const [, start, end, offset, inode, name] = head;
      shared = /^\/dev\/zero \(deleted\)$|^\/SYSV[0-9a-f]+ \(deleted\)$/.test(name)
        ? { file: `/proc/${pid}/map_files/${start}-${end}`, inode }
        : null;
      if (shared) objects.push(shared);
      file = inode !== '0' && !shared && /^\/(?!dev\/)/.test(name) ? name : null;
      if (file)
        mapped.push({
          path: file,
          start: parseInt(start, 16),
          end: parseInt(end, 16),
          offset: parseInt(offset, 16),
        });
      continue;
    }
    // A mapping with nothing in memory needs no look at its pages.
    if (file && /^Rss:\s+0 kB/.test(line)) mapped.pop();
    const m = /^Pss:\s+(\d+) kB/.exec(line);
    if (!m) continue;
    pss += Number(m[1]) / 1024;
    if (shared) sharedPss += Number(m[1]) / 1024;
    if (file) filePss += Number(m[1]) / 1024;
  }
  return { pss, sharedPss, filePss, objects, files: await residentPages(pid, mapped) };
}

const PAGE = 4096;

/**
 * The pages of each mapped file that `pid` has in memory, by their place in the file: from the
 * process's page map, whose entry of a virtual page has its top bit set while the page is present.
 */
async function residentPages(
  pid: number,
  mapped: { path: string; start: number; end: number; offset: number }[],
): Promise<Map<string, Set<number>>> {
  const pages = new Map<string, Set<number>>();
  const map = await fs.open(`/proc/${pid}/pagemap`, 'r').catch(() => null);
  if (!map) return pages;
  try {
    for (const m of mapped) {
      const count = (m.end - m.start) / PAGE;
      const entries = Buffer.alloc(count * 8);
      const { bytesRead } = await map.read(entries, 0, entries.length, (m.start / PAGE) * 8);
      let of = pages.get(m.path);
      if (!of) pages.set(m.path, (of = new Set()));
      for (let i = 0; i < bytesRead / 8; i++)
        if (entries.readUInt32LE(i * 8 + 4) & 0x80000000) of.add(m.offset / PAGE + i);
    }
  } finally {
    await map.close();
  }
  return pages;
}

/**
 * MB of `objects` in memory, each counted once, by their own size on the system (the blocks a
 * shared memory object holds are its pages in memory: this machine has no swap).
 */
async function residentMb(objects: SharedObject[]): Promise<number> {
  const seen = new Map<string, number>();
  for (const o of objects) {
    if (seen.has(o.inode)) continue;
    const st = await fs.stat(o.file).catch(() => null);
    if (st) seen.set(o.inode, (st.blocks * 512) / 1024 / 1024);
  }
  return [...seen.values()].reduce((a, b) => a + b, 0);
}

/**
 * Every process's children, from one pass over the machine's processes (a pass per process of a
 * tree would take seconds on a busy machine, and the readings would then be too few to catch the
 * peaks).
 */
async function childrenMap(): Promise<Map<number, number[]>> {
  const pids = (await fs.readdir('/proc')).filter((n) => /^\d+$/.test(n)).map(Number);
  const parents = await Promise.all(pids.map(parentOf));
  const children = new Map<number, number[]>();
  pids.forEach((p, i) => {
    const parent = parents[i];
    if (parent !== null) children.set(parent, [...(children.get(parent) ?? []), p]);
  });
  return children;
}

/** `pid` and every process below it in `children`. */
function below(pid: number, children: Map<number, number[]>): number[] {
  const all = [pid];
  for (let at = 0; at < all.length; at++) all.push(...(children.get(all[at]) ?? []));
  return all;
}

/** `pid` and every process below it. */
export async function treeOf(pid: number): Promise<number[]> {
  return below(pid, await childrenMap());
}

/**
 * Memory in MB of the server's tree and of its database (the postmaster's tree), apart and in
 * all: each process's PSS, where the database's shared memory is counted by its pages in memory
 * instead. A shared page counts in PSS only while a live process has it mapped, and the pool's
 * connections end once idle: the pages of the shared buffers they read would drop out of the
 * sum, though the database keeps them.
 */
export async function reading(server: { pid: number; postmasterPid(): Promise<number> }) {
  // Taken while the server is measured under load: each process's memory map is read once, and
  // the machine's process list once, so that the reading takes as little of the processor (and
  // of the processes' own memory-map lock) from what it measures as it can.
  const postmaster = await server.postmasterPid();
  const all = await childrenMap();
  const database = below(postmaster, all);
  const rest = below(server.pid, all).filter((p) => !database.includes(p));
  const of = await Promise.all(database.map(processMemory));
  const restOf = await Promise.all(rest.map(processMemory));
  // Each page of a program file once, whichever processes have it in memory.
  const code = new Map<string, Set<number>>();
  let codePss = 0;
  for (const p of [...of, ...restOf]) {
    codePss += p.filePss;
    for (const [f, pages] of p.files) {
      const seen = code.get(f);
      if (seen) for (const page of pages) seen.add(page);
      else code.set(f, new Set(pages));
    }
  }
  const codeAlone = ([...code.values()].reduce((n, pages) => n + pages.size, 0) * PAGE) / 2 ** 20;
  // The server's own process is the first of its tree.
  const node = restOf[0]?.pss ?? 0;
  const helpers = restOf.slice(1).reduce((n, p) => n + p.pss, 0);
  const shared = await residentMb(of.flatMap((p) => p.objects));
  const privateOf = (p: (typeof of)[number]) => p.pss - p.sharedPss;
  const postmasterMb = privateOf(of[0]);
  const children = of.slice(1).reduce((n, p) => n + privateOf(p), 0);
  return {
    node,
    helpers,
    postmaster: postmasterMb,
    children,
    shared,
    /** The same, counted as PSS alone. */
    pss: node + helpers + of.reduce((n, p) => n + p.pss, 0),
    processes: database.length,
    total: node + helpers + postmasterMb + children + shared,
    /**
     * The same with the programs' files counted once as if the server and its database ran
     * alone on the machine, in place of their PSS share.
     */
    alone: node + helpers + postmasterMb + children + shared - codePss + codeAlone,
  };
}
export type Reading = Awaited<ReturnType<typeof reading>>;
