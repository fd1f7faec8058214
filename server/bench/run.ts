// Benchmarks of the local backend; each prints its own figures.
console.log('No benchmarks yet.');
