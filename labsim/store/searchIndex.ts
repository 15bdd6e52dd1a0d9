// The search engine's indexes as labsim holds them: two fixed indexes of processed text.

export type SearchDocument = Record<string, unknown>;

/**
 * The same names are the keys of what seedIndexes returns, so a change to one needs the other.
 */
export const INDEX_NAMES = ['filesystem_txtindex', 'email_txtindex'] as const;

const PARAGRAPH =
  'The examiner imaged the drive with a write blocker attached and verified the hash before any analysis began. ' +
  'Deleted entries in the master file table were carved and compared with the recycle bin records of the same volume.';

const TOPICS = ['invoice', 'passport scan', 'wire transfer', 'chat export', 'browser history', 'usb device', 'cloud backup', 'shadow copy'];
const PEOPLE = ['Maria Reyes', 'Jan Kowalski', 'Thi Nguyen', 'Alex Analyst'];

/**
 * Every value follows from the loop counter, so each seeding gives the same documents. For i = 5
 * the title is usb device 6, the folder case-3, and the paragraph is cut at 125 characters, since
 * 5 * 37 % 140 is 45.
 */
function fileDocuments(): SearchDocument[] {
  const docs: SearchDocument[] = [];
  for (let i = 0; i < 24; i++) {
    const topic = TOPICS[i % TOPICS.length];
    docs.push({
      batesid: `QEV-FS-${String(i + 1).padStart(6, '0')}`,
      title: `${topic} ${i + 1}`,
      path: `/srv/qev/cases/case-${(i % 3) + 1}/export/${topic.replace(/ /g, '_')}_${i + 1}.txt`,
      content: `${topic[0].toUpperCase()}${topic.slice(1)} found on the suspect system. ${PARAGRAPH.slice(0, 80 + ((i * 37) % 140))}`,
      size: 1024 * (i + 1),
      tags: i % 4 === 0 ? ['reviewed', topic] : [topic],
      meta: i % 5 === 0 ? { examiner: PEOPLE[i % PEOPLE.length], hashed: true } : null,
    });
  }
  // a document whose content holds markup as text, and one whose Bates number is its longest text
  docs.push({
    batesid: 'QEV-FS-000025',
    title: 'html fragment',
    path: '/srv/qev/cases/case-1/export/page.html',
    content: 'Saved page with <b>bold</b> markup and an <img src=x onerror=alert(1)> tag kept as text by the indexer.',
    size: 2048,
    tags: ['html'],
    meta: null,
  });
  // The Bates number comes to 314 characters: a 14-character prefix and 300 times X.
  docs.push({
    batesid: `QEV-FS-000026-${'X'.repeat(300)}`,
    title: 'long bates number',
    path: '/srv/qev/cases/case-2/export/bates.txt',
    content: 'Short note about the invoice.',
    size: 12,
    tags: [],
    meta: null,
  });
  return docs;
}

/**
 * The sender and recipient are neighbours in PEOPLE, wrapping at the end, so nobody writes to
 * themselves. For i = 0 the subject is RE: chat export (1), with one attachment and read set.
 */
function mailDocuments(): SearchDocument[] {
  const docs: SearchDocument[] = [];
  for (let i = 0; i < 14; i++) {
    const from = PEOPLE[i % PEOPLE.length];
    const to = PEOPLE[(i + 1) % PEOPLE.length];
    docs.push({
      batesid: `QEV-EM-${String(i + 1).padStart(6, '0')}`,
      subject: `RE: ${TOPICS[(i + 3) % TOPICS.length]} (${i + 1})`,
      from,
      to: [to],
      body: `Hello ${to.split(' ')[0]}, please find the ${TOPICS[(i + 3) % TOPICS.length]} attached. ${PARAGRAPH.slice(0, 60 + ((i * 53) % 120))}`,
      attachments: i % 3 === 0 ? [{ name: `scan_${i}.pdf`, bytes: 50_000 + i }] : [],
      read: i % 2 === 0,
      flagged: null,
    });
  }
  return docs;
}

/**
 * Builds new arrays at each call: 26 files and 14 mails.
 */
export function seedIndexes(): Record<string, SearchDocument[]> {
  return { filesystem_txtindex: fileDocuments(), email_txtindex: mailDocuments() };
}

/** The texts a document holds: its text values, and lists and objects as JSON text. */
function textsOf(doc: SearchDocument): string[] {
  // Top-level numbers, booleans and null are left out, so a file's size cannot be found. Inside
  // lists and objects they can, as can key names: hashed finds the documents whose meta is an
  // object.
  return Object.values(doc)
    .filter((v) => typeof v === 'string' || (typeof v === 'object' && v !== null))
    .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)).toLowerCase());
}

/** The documents whose texts hold every word of the query, letter case ignored; all for an empty query. */
export function searchDocuments(docs: SearchDocument[], q: string): SearchDocument[] {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  // Hands back the caller's own array, not a copy, unlike the filtered result below.
  if (words.length === 0) return docs;
  return docs.filter((d) => {
    const texts = textsOf(d);
    // Words match as parts of longer ones and may lie in different fields: "usb 6" finds usb
    // device 6 in any word order.
    return words.every((w) => texts.some((t) => t.includes(w)));
  });
}
