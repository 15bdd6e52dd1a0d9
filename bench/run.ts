// Runs every benchmark in turn and prints its figures. No benchmark asserts a time.
export {};
const benches: Array<[string, () => Promise<void>]> = [];

for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  await run();
}
if (benches.length === 0) console.log('no benchmarks yet');
