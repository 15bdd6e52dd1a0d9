import { randomBytes } from 'node:crypto';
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
    id: 1,
    username: logins.admin.username,
    password: logins.admin.password,
    first_name: 'Ada',
    last_name: 'Admin',
    email: 'admin@lab.local',
    isAdmin: true,
    allow_flow: 1,
  });
  lab.addUser({
    id: 2,
    username: logins.user.username,
    password: logins.user.password,
    first_name: 'Alex',
    last_name: 'Analyst',
    email: 'analyst@lab.local',
    isAdmin: false,
    allow_flow: 0,
  });
  if (seed === 'empty') return;
  for (const account of demoAccounts()) lab.addUser(account);
  lab.logEvent('Server started');
}

/** The demo accounts other than the two logins cannot log in until an administrator sets a password. */
const unknownPassword = () => randomBytes(18).toString('hex');

/** A few more accounts with their profile fields, so that the users list has something to show. */
function demoAccounts() {
  const profile = (f: Record<string, string>) => ({
    title: '', department: '', organization: 'County Forensic Lab', phone: '', mobile: '', url: '', fax: '',
    address1: '', address2: '', city: '', state: '', postalcode: '', country: '', created_by: 'admin', updated: 0, ...f,
  });
  return [
    {
      id: 3, username: 'mreyes', password: unknownPassword(), first_name: 'Maria', last_name: 'Reyes', email: 'mreyes@lab.local', isAdmin: false, allow_flow: 1,
      ...profile({ title: 'Examiner', department: 'Digital Evidence', phone: '+1 555 0101', address1: '12 Harbour Road', address2: 'Unit 4', city: 'Portsmouth', state: 'NH', postalcode: '03801', country: 'USA' }),
    },
    {
      id: 4, username: 'jkowalski', password: unknownPassword(), first_name: 'Jan', last_name: 'Kowalski', email: 'jkowalski@lab.local', isAdmin: true, allow_flow: 1,
      ...profile({ title: 'Lab Manager', department: 'Management', mobile: '+1 555 0102', url: 'https://lab.local/jan', city: 'Portsmouth', country: 'USA' }),
    },
    {
      id: 5, username: 'tnguyen', password: unknownPassword(), first_name: 'Thi', last_name: 'Nguyen', email: 'tnguyen@lab.local', isAdmin: false, allow_flow: 0,
      ...profile({ title: 'Analyst', department: 'Mobile Devices', fax: '+1 555 0199', address1: '7 Mill Street', city: 'Dover', state: 'NH', postalcode: '03820', country: 'USA' }),
    },
  ];
}
