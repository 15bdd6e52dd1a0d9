import type { Lab } from './lab.ts';

export type SeedName = 'demo' | 'empty';

/** The demo logins; passwords are settings with these defaults. */
export function demoLogins() {
  return {
    admin: { username: 'admin', password: process.env.LABSIM_ADMIN_PASSWORD ?? 'admin' },
    user: { username: 'analyst', password: process.env.LABSIM_USER_PASSWORD ?? 'analyst' },
  };
}

/** Fills a fresh lab. Every family adds its own seed records here. */
export function seedLab(lab: Lab, seed: SeedName): void {
  const logins = demoLogins();
  lab.addUser({
    username: logins.admin.username,
    password: logins.admin.password,
    first_name: 'Ada',
    last_name: 'Admin',
    email: 'admin@lab.local',
    isAdmin: true,
    allow_flow: 1,
  });
  lab.addUser({
    username: logins.user.username,
    password: logins.user.password,
    first_name: 'Alex',
    last_name: 'Analyst',
    email: 'analyst@lab.local',
    isAdmin: false,
    allow_flow: 0,
  });
  if (seed === 'empty') return;
  lab.logEvent('Server started');
}
