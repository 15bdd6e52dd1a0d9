/*
 * Checks readVCard from card text to account fields in three groups. A full card is compared with
 * the whole record, short cards only with the fields at stake, and texts without a complete card
 * must give null.
 */
import { describe, expect, it } from 'vitest';
import { readVCard } from './vcard.ts';

/**
 * Joins with CRLF, the line end of the vCard standard; cases about other line ends or missing
 * markers write their text out instead.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

describe('readVCard', () => {
  it('maps a full card to the account fields', () => {
    // The order matters: the preferred address comes second and must replace the first, while the
    // second ADR must change nothing.
    const text = card(
      'N:Reyes;Maria;Luisa;Dr.;',
      'FN:Dr. Maria Luisa Reyes',
      'NICKNAME:mreyes,mary',
      'EMAIL;TYPE=home:home@example.org',
      'EMAIL;TYPE=work,pref:maria@lab.local',
      'TITLE:Senior Examiner',
      'ORG:County Lab;Digital Evidence',
      'TEL;TYPE=work,voice:+1 555 0101',
      'TEL;TYPE=cell:+1 555 0102',
      'TEL;TYPE=fax:+1 555 0103',
      'item1.URL:https://lab.local/maria',
      'ADR;TYPE=work:;Unit 4;12 Harbour Road;Portsmouth;NH;03801;USA',
      'ADR;TYPE=home:;;1 Other Way;Elsewhere;;;',
    );
    expect(readVCard(text)).toEqual({
      username: 'mreyes',
      first_name: 'Maria',
      last_name: 'Reyes',
      email: 'maria@lab.local',
      title: 'Senior Examiner',
      department: 'Digital Evidence',
      organization: 'County Lab',
      phone: '+1 555 0101',
      mobile: '+1 555 0102',
      url: 'https://lab.local/maria',
      fax: '+1 555 0103',
      address1: '12 Harbour Road',
      address2: 'Unit 4',
      city: 'Portsmouth',
      state: 'NH',
      postalcode: '03801',
      country: 'USA',
    });
  });

  // In the folded case the one leading blank is dropped, so 'Se' and ' án' join to 'Seán'.
  it.each([
    ['folded lines and escapes', card('N:O\\;Brien;Se', ' án;;;', 'TITLE:Head\\, Lab', 'ORG:A\\;B'), { last_name: 'O;Brien', first_name: 'Seán', title: 'Head, Lab', organization: 'A;B' }],
    ['2.1 bare types', card('TEL;CELL:111', 'TEL;FAX:222', 'TEL:333'), { mobile: '111', fax: '222', phone: '333' }],
    ['4.0 tel URIs and quoted types', card('TEL;VALUE=uri;TYPE="voice,cell":tel:+1-555', 'EMAIL:a@b'), { mobile: '+1-555', email: 'a@b' }],
    ['names from FN without N', card('FN:Jan van Kowalski'), { first_name: 'Jan van', last_name: 'Kowalski' }],
    ['LF line ends and a BOM', '\uFEFFBEGIN:VCARD\nN:Doe;Jo\nEND:VCARD\n', { first_name: 'Jo', last_name: 'Doe' }],
  ])('%s', (_name, text, expected) => {
    // A partial match, because the record also holds an empty string for each field the card
    // lacks.
    expect(readVCard(text)).toMatchObject(expected);
  });

  it.each([['no card', 'hello'], ['no end', 'BEGIN:VCARD\nN:Doe;Jo\n'], ['empty', '']])('%s gives null', (_n, text) => {
    expect(readVCard(text)).toBeNull();
  });
});
