// The users page fed a lab of 2,000 accounts: how long from the arrival of a poll's answer to the
// painted table, against how long JSON.parse of the same answer takes. Prints its figures; asserts nothing.
import { demoLogins } from '../labsim/store/seed.ts';
import { adminSession, collect, openSignedIn, paintScript, printMedians, probeScript, withPageBench, type Sample } from './kit.ts';

const ACCOUNT_COUNT = 2000;
const WARM_UP = 2;
const SAMPLES = 15;
const SAMPLE_TIMEOUT_MS = 15_000;

export async function usersPageBench(): Promise<void> {
  await withPageBench('users page', async (bench) => {
    const { lab } = bench;
    const session = adminSession(lab);
    const admin = lab.findUser(demoLogins().admin.username)!;
    const accounts = Array.from({ length: ACCOUNT_COUNT - 1 }, (_, i) => ({
      id: i + 2,
      UUID: `bench-${i}`,
      passwordHash: 'scrypt:00:00',
      username: `bench.user${i}`,
      first_name: `First${i}`,
      last_name: `Last${i}`,
      email: `bench.user${i}@lab.local`,
      title: 'Examiner',
      department: `Unit ${i % 17}`,
      organization: 'County Forensic Lab',
      phone: `+1 555 ${String(i).padStart(4, '0')}`,
      url: `https://lab.local/u${i}`,
      address1: `${i} Harbour Road`,
      address2: i % 3 ? '' : `Unit ${i % 9}`,
      city: 'Portsmouth',
      state: 'NH',
      postalcode: '03801',
      country: 'USA',
      isAdmin: i % 50 === 0,
      allow_flow: i % 2,
      created_by: 'admin',
      updated: 1_700_000_000 + i,
    }));
    lab.data.users = [admin, ...accounts];
    // the second row of the first page carries the marker
    const marked = accounts[0];
    const page = await openSignedIn(bench, session, { path: '/users', probe: probeScript("path === '/api/users'") });
    await page.locator('.users-table').waitFor({ timeout: 30_000 });

    const got = await collect<Sample>(page, {
      label: 'users page',
      warmUp: WARM_UP,
      samples: SAMPLES,
      timeoutMs: SAMPLE_TIMEOUT_MS,
      script: (i) => `(${paintScript('.users-table')})(${JSON.stringify(`Bench-Marker-${i}`)})`,
      before: (i) => {
        marked.first_name = `Bench-Marker-${i}`;
      },
    });
    if (got.length === 0) {
      console.log('users page: no samples');
      return;
    }
    const bytes = got[got.length - 1].bytes;
    console.log(`users page: ${ACCOUNT_COUNT} accounts, answer ${(bytes / 1024).toFixed(0)} KB, ${got.length} polls`);
    printMedians(got, 'answer arrival to painted table, median:', 'JSON.parse of the same answer, median:  ', 2);
  });
}
