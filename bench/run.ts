// Runs every benchmark in turn and prints its figures. No benchmark asserts a time.
import { jobsPageBench } from './jobsPage.ts';
import { usersPageBench } from './usersPage.ts';
import { agentsPageBench } from './agentsPage.ts';
import { devicesPageBench } from './devicesPage.ts';
import { statisticsPageBench } from './statisticsPage.ts';

const benches: Array<[string, () => Promise<void>]> = [
  ['jobs page, 5,000 jobs', jobsPageBench],
  ['users page, 2,000 accounts', usersPageBench],
  ['agents page, 2,000 agents and 5,000 queued commands', agentsPageBench],
  ['device list, 1,000 tasks', devicesPageBench],
  ['statistics page, 10,000 runs, 100 selected', statisticsPageBench],
];

for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  await run();
}
if (benches.length === 0) console.log('no benchmarks yet');
