// Node's memory flags the server runs with: the start script's (start.mjs), and those of the
// benchmarks that start it as a process of its own, so both measure the same server.
//
// A young generation of 2 MB a half: the default lets it grow to 16 MB each under a steady load,
// memory the server then holds between its collections. The old generation may grow by three
// quarters of what the last full collection kept before the next one: by default a busy server's
// grows to about four times that (under 50 clients 120 MB for 30 MB kept), memory it then holds,
// while a full collection of a live heap this small costs little (the server's processor time a
// request stays what it was; at half, it grew by a sixth).
export const NODE_FLAGS = ['--max-semi-space-size=2', '--heap-growing-percent=75'];
