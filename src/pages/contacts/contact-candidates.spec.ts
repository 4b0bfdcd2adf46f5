/*
 * Checks the pure functions that turn a phone's address book into the list of contacts on screen.
 * The cases follow the data: a stored number is normalised, contacts become candidates, the
 * server's entries pick and complete some of them, and a search text narrows the result. No
 * Angular set-up is needed, as plain values go in and come out.
 */
import type { DeviceContact } from '../../models/contact';
import { candidatesOf, matchCandidates, mobileNumber, searchContacts } from './contact-candidates';

/**
 * The extra fields are spread last, so a case can replace even the phone numbers with null. The
 * default given and family names would show up in a result if displayName were passed over.
 */
const person = (
  name: string | null,
  numbers: [string, string][],
  fields: Partial<DeviceContact> = {},
): DeviceContact => ({
  id: String(Math.random()),
  displayName: name,
  name: { givenName: 'Given', familyName: 'Family' },
  photos: null,
  phoneNumbers: numbers.map(([type, value]) => ({ type, value })),
  ...fields,
});

describe('the phone number rule', () => {
  // Length is tested before the prefix, after all blanks are gone. "351912345678" has twelve
  // characters, so its first three are cut and "912345678" remains; "abcdefghi" has nine and is
  // returned as it is. "00351917000333" starts with neither code and gives null, as does a value
  // that is no string.
  it.each<[unknown, string | null]>([
    [' 912 345 678', '912345678'],
    ['351912345678', '912345678'],
    ['+351912345678', '912345678'],
    ['+351 913 456 789', '913456789'],
    ['+34600111222', null],
    ['12345', null],
    ['00351917000333', null],
    // Only the leading code goes; nothing checks what is left.
    ['351351000111', '351000111'],
    ['3519', '9'],
    ['\t91 234\u00a05678 ', '912345678'],
    ['abcdefghi', 'abcdefghi'],
    ['', null],
    [null, null],
    [912345678, null],
  ])('%j gives %j', (stored, expected) => {
    expect(mobileNumber(stored)).toBe(expected);
  });
});

describe('candidatesOf', () => {
  it('gives one candidate per mobile number that passes, in address book order', () => {
    const book = [
      person('Carla Ruiz', [['mobile', '+351 913 456 789']]),
      person('Eva Lopes', [
        ['home', '213000222'],
        ['work', '912000111'],
      ]),
      person('Gabriela Nunes', [
        ['mobile', '918000444'],
        ['Mobile', '918000555'],
        ['mobile', '+34600111222'],
        ['mobile', '936000555'],
      ]),
      person(null, [['mobile', '965000666']], { name: { givenName: 'Inês', familyName: 'Costa' } }),
      person(null, [['mobile', '965000777']], { name: { givenName: 'Rui', familyName: null } }),
      person('Sem números', [], { phoneNumbers: null }),
      person('Repetido', [['mobile', '913456789']], { photos: [{ value: 'data:image/jpeg;base64,AAA' }] }),
    ];
    // Eva has no number of type "mobile", and "Mobile" with a capital does not count, so 918000555
    // is missing. 913456789 stays twice, under two names: repeats are left for matchCandidates to
    // settle.
    expect(candidatesOf(book)).toEqual([
      { name: 'Carla Ruiz', image: null, phone: '913456789' },
      { name: 'Gabriela Nunes', image: null, phone: '918000444' },
      { name: 'Gabriela Nunes', image: null, phone: '936000555' },
      { name: 'Inês Costa', image: null, phone: '965000666' },
      { name: 'Rui', image: null, phone: '965000777' },
      { name: 'Repetido', image: 'data:image/jpeg;base64,AAA', phone: '913456789' },
    ]);
  });
});

describe('matchCandidates', () => {
  const candidates = candidatesOf([
    person('Carla Ruiz', [['mobile', '913456789']]),
    person('Daniel Matos', [['mobile', '351926000111']]),
    person('Carla (trabalho)', [['mobile', '913456789']]),
    person('Hugo Dias', [['mobile', '936000555']]),
  ]);

  it('shows only the candidates the server answered for, in its order, the first one of a number only', () => {
    // The repeated 913456789 finds the same first Carla again, who is already taken, so "Carla
    // (trabalho)" never gets the entry. The unknown number and the bare string are skipped without
    // ending the loop.
    const shown = matchCandidates(candidates, [
      { phone: '926000111', id: 4, wallet: false },
      { phone: '913456789', id: 3, wallet: true },
      { phone: '999999999', id: 9, wallet: true },
      { phone: '913456789', id: 3, wallet: true },
      'not an entry',
    ]);
    expect(shown).toEqual([
      { name: 'Daniel Matos', image: null, phone: '926000111', id: 4, wallet: false },
      { name: 'Carla Ruiz', image: null, phone: '913456789', id: 3, wallet: true },
    ]);
    // Matches are copies: the id and wallet flag must not be written back to the candidates passed
    // in.
    expect(candidates[0].id).toBeUndefined();
  });

  it.each([null, {}, 'x'])('a reply that is no list shows nobody (%j)', (data) => {
    expect(matchCandidates(candidates, data)).toEqual([]);
  });
});

describe('searchContacts', () => {
  const list = [
    { name: 'ANA SILVA', image: null, phone: '912345678' },
    { name: 'Carla Ruiz', image: null, phone: '913456789' },
    { name: 'Daniel Matos', image: null, phone: '926000111' },
  ];

  // Blank text is recognised by trimming and keeps the whole list. Other text may match anywhere
  // in the name, so "ma" finds "Matos" in the second word.
  it.each<[string | null, string[]]>([
    ['ana', ['ANA SILVA']],
    ['ruiz', ['Carla Ruiz']],
    ['a', ['ANA SILVA', 'Carla Ruiz', 'Daniel Matos']],
    ['ma', ['Daniel Matos']],
    ['zz', []],
    ['', ['ANA SILVA', 'Carla Ruiz', 'Daniel Matos']],
    ['   ', ['ANA SILVA', 'Carla Ruiz', 'Daniel Matos']],
    [null, ['ANA SILVA', 'Carla Ruiz', 'Daniel Matos']],
  ])('%j keeps %j', (text, names) => {
    expect(searchContacts(list, text).map((contact) => contact.name)).toEqual(names);
  });
});
