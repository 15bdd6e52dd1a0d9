// Placeholder until the table checker lands: the English table must load.
import en from '../console/core/i18n/en.ts';

if (!en || typeof en !== 'object') {
  console.error('English table missing');
  process.exit(1);
}
console.log('i18n tables: ok');
