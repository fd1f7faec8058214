// Node's memory flags and the C allocator's settings the server runs with: the start script's
// (start.mjs), and those of the benchmarks that start it as a process of its own, so both measure
// the same server.
//
// A young generation of 4 MB a half (V8 rounds the size up to a power of two: 6 was 8): the
// default lets it grow to 16 MB each under a steady load, memory the server then holds between
// its collections. At 4 MB the 50-user mix cost the server no more processor time a request than
// at 8 MB (0.89x in turns), for about 10 MB less; at 2 MB overlapping requests carried what they
// held through a collection every millisecond or two, into the old generation, and the mix cost
// about 1.45x. The old generation may grow by three quarters of what the
// last full collection kept before the next one: by default a busy server's grows to about four
// times that (under 50 clients 120 MB for 30 MB kept), memory it then holds, while a full
// collection of a live heap this small costs little: letting it grow by all of it (100) left the
// chat's read of 2,600 rows with 8 clients where it was, for 9 MB more under the mix.
export const NODE_FLAGS = ['--max-semi-space-size=4', '--heap-growing-percent=75'];

// Blocks of 32 KB and more are mapped afresh and handed back to the system once freed (glibc reads
// this only as a process starts). The largest of V8's compiler's scratch blocks are 32 KB: the
// optimising compiler takes tens of megabytes of them at once while a busy server's hot
// functions are compiled, and from the C heap they were given back to its free lists, not to the
// system, the rest of the heap keeping those pages in use. Under the 50-user mix the server
// took about 8 MB less than at 128 KB, at the same processor time a request.
export const NODE_ENVIRONMENT = { MALLOC_MMAP_THRESHOLD_: '32768' };
