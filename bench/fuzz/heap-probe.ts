// Loaded into the fuzzed server process (with --expose-gc): on SIGUSR2 it collects garbage and prints
// the heap still in use, so that the fuzzer can tell retained memory from the allocator's high-water mark.
const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('The heap probe needs node --expose-gc');

process.on('SIGUSR2', () => {
  collect();
  console.log(`heap in use: ${process.memoryUsage().heapUsed}`);
});
