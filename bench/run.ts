// Runs every benchmark in turn (or those whose name holds the first argument) and prints its
// figures. No benchmark asserts a time.
import { jobsPageBench } from './jobsPage.ts';
import { usersPageBench } from './usersPage.ts';
import { agentsPageBench } from './agentsPage.ts';
import { devicesPageBench } from './devicesPage.ts';
import { statisticsPageBench } from './statisticsPage.ts';
import { pageBytesBench } from './pageBytes.ts';
import { labsimLoadBench } from './labsimLoad.ts';

const benches: Array<[string, () => Promise<void>]> = [
  ['page bytes: the login page and "/" after a login', pageBytesBench],
  ['jobs page, 1,000 to 20,000 jobs', jobsPageBench],
  ['labsim job list under load, 5,000 jobs', labsimLoadBench],
  ['users page, 2,000 accounts', usersPageBench],
  ['agents page, 2,000 agents and 5,000 queued commands', agentsPageBench],
  ['device list, 1,000 tasks', devicesPageBench],
  ['statistics page, 10,000 runs, 100 selected', statisticsPageBench],
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  await run();
}
