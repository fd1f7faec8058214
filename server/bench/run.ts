// Benchmarks of the local backend, one after another; each prints its figures beside its goals.
await import('./rest.ts');
await import('./home.ts');
await import('./assistant.ts');
await import('./chat_readings.ts');
await import('./receipt_quiet.ts');
await import('./receipt_languages.ts');
await import('./row_security.ts');
await import('./chat.ts');
await import('./transactions.ts');
await import('./writes.ts');
await import('./search.ts');
await import('./busy_caller.ts');
await import('./other_user_read.ts');
await import('./waits_storage.ts');
await import('./sockets.ts');
await import('./idle_sockets.ts');
await import('./large_answer.ts');
await import('./event_flood.ts');
await import('./budgets.ts');
// Every screen at a million entries (about three minutes, most of it the seed); BENCH_MILLION=0
// leaves it out.
if (process.env.BENCH_MILLION !== '0') await import('./million.ts');
await import('./load.ts');
// Distinct users: the mix, the chat's read and a delete, beside BASE's release in turns if named.
await import('./compare.ts');
await import('./fleet.ts');
await import('./export_memory.ts');
await import('./memory.ts');
await import('./request_memory.ts');
await import('./load_memory.ts');
await import('./start_time.ts');
await import('./install_size.ts');
export {};
