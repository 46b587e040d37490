/*
 * Checks the colleague search as pure functions, from matching to the row text and the logged
 * results. Users go into a map, `userSearchIndexOf` builds the index from it, and
 * `matchColleagues` returns the matching records in display order. That list is what
 * `searchLogResults` shortens and reshapes for the log. The order of the users given to a case
 * stands for the store order, which matters wherever first names compare as equal.
 */
import { makeUser, mapOf } from '@/testing/factories';
import type { User } from '@/state/records';
import { userSearchIndexOf } from '@/state/selectors/user';
import { matchColleagues, resultRowText, searchLogResults } from '../colleagueSearch';

const search = (users: User[], text: string) => matchColleagues(userSearchIndexOf(mapOf(...users)), text);
/**
 * Leaves out a missing or empty last name, so "Cher" is compared without a trailing space.
 */
const names = (users: User[]) => users.map((u) => [u.firstName, u.lastName].filter(Boolean).join(' '));

/**
 * For "son", Sonia matches in the first name, while Jonson and Sonders match only in the last
 * name.
 */
const sonia = makeUser({ firstName: 'Sonia', lastName: 'Park' });
const jonson = makeUser({ firstName: 'Ann', lastName: 'Jonson' });
const bill = makeUser({ firstName: 'Bill', lastName: 'Sonders' });
const annika = makeUser({ firstName: 'Annika', lastName: 'Berg' });
const solo = makeUser({ firstName: 'Cher', lastName: '', jobRole: 'Singer' });
const noLast = makeUser({ firstName: 'Prince', lastName: undefined as unknown as string });

describe('matchColleagues', () => {
  test.each([
    ['"son": the first-name match first, whatever the store order', 'son', [jonson, bill, sonia]],
    ['"son" with Sonia stored first', 'son', [sonia, bill, jonson]],
  ])('%s', (_, keyword, users) => {
    // Sonia leads as the first-name match; Ann and Bill follow by first name. Both store orders
    // must give this same list.
    expect(names(search(users, keyword))).toEqual(['Sonia Park', 'Ann Jonson', 'Bill Sonders']);
  });

  // The text may run across the space between the names: "n j" is found in "ann jonson" but not in
  // "annika berg".
  test.each([
    [
      'a first name, a space and the start of the last name',
      'ann jon',
      [sonia, jonson, annika],
      ['Ann Jonson'],
    ],
    ['the end of a first name and the start of a last name', 'n j', [annika, jonson, sonia], ['Ann Jonson']],
    [
      'two first names that both contain the text',
      'ann',
      [jonson, annika, sonia],
      ['Ann Jonson', 'Annika Berg'],
    ],
    ['upper case text', 'BERG', [annika, jonson], ['Annika Berg']],
    ['text nobody has', 'zzz', [annika, jonson], []],
  ])('%s (%j)', (_, keyword, users, expected) => {
    expect(names(search(users, keyword))).toEqual(expected);
  });

  test('each group is ordered by first name on its own', () => {
    const zoe = makeUser({ firstName: 'Zoe', lastName: 'Sonders' });
    const sonja = makeUser({ firstName: 'Sonja', lastName: 'Abbot' });
    const adam = makeUser({ firstName: 'Adam', lastName: 'Jonson' });
    // Sorted as a single list, Adam would come first. Sonja leads because her first name matches,
    // and Adam and Zoe are ordered only between themselves.
    expect(names(search([zoe, adam, sonja], 'son'))).toEqual(['Sonja Abbot', 'Adam Jonson', 'Zoe Sonders']);
  });

  test('spaces around the text do not change the results', () => {
    const users = [jonson, sonia, bill];
    // A tab is trimmed like a space. The space inside "ann jon" must stay, or the text would no
    // longer match across the two names.
    expect(search(users, '  son \t')).toEqual(search(users, 'son'));
    expect(search(users, ' ann jon ')).toEqual([jonson]);
  });

  // "cher s" would match if the job role "Singer" were part of the searched text, or if a missing
  // last name were written out as a word starting with "s".
  test.each([
    ['cher', ['Cher']],
    ['cher s', []],
    ['prince', ['Prince']],
    ['singer', []],
  ])('a user without a last name is matched on the first name alone: %j', (keyword, expected) => {
    expect(names(search([solo, noLast], keyword))).toEqual(expected);
  });

  test('equal first names keep the store order, in both groups', () => {
    const alexB = makeUser({ firstName: 'Alex', lastName: 'Brook' });
    const alexA = makeUser({ firstName: 'Alex', lastName: 'Abbot' });
    const alexC = makeUser({ firstName: 'Alex', lastName: 'Crook' });
    // The last names are out of alphabetical order on purpose: falling back to them on a tie would
    // put Abbot first.
    expect(search([alexB, alexA, alexC], 'alex')).toEqual([alexB, alexA, alexC]);
    expect(search([alexC, alexA, alexB], 'ook')).toEqual([alexC, alexB]);
  });

  test('first names sort with the locale-aware comparison, accents and case included', () => {
    const users = ['émile', 'Zoë', 'Eva', 'ada', 'Édith', 'Bo'].map((firstName) =>
      makeUser({ firstName, lastName: 'Ng' }),
    );
    // The reference order uses the locale of the machine running the test. The fixed list below
    // then checks the reference itself.
    const expected = [...users.map((u) => u.firstName)].sort(new Intl.Collator().compare);
    expect(search(users, 'ng').map((u) => u.firstName)).toEqual(expected);
    // Accented names sort among their base letters, not after "z" as a code-point order would put them.
    expect(expected).toEqual(['ada', 'Bo', 'Édith', 'émile', 'Eva', 'Zoë']);
    // Matching is on the lower-cased text as written: an accented letter is a letter of its own.
    expect(search(users, 'ÉMI').map((u) => u.firstName)).toEqual(['émile']);
    expect(search(users, 'emi')).toEqual([]);
  });

  test('the same first name written two ways sorts as one, in store order', () => {
    // The first form holds é as one character, the second as "e" plus a combining accent. The
    // collator treats them as equal, so the stable sort keeps the store order; a plain string
    // comparison would always put the second form first. The text "ren" ends before the accent and
    // so matches both.
    const composed = makeUser({ firstName: 'Ren\u00e9', lastName: 'B' });
    const decomposed = makeUser({ firstName: 'Rene\u0301', lastName: 'A' });
    const other = makeUser({ firstName: 'Ren\u00e9', lastName: 'C' });
    expect(search([composed, decomposed, other], 'ren')).toEqual([composed, decomposed, other]);
    expect(search([decomposed, other, composed], 'ren')).toEqual([decomposed, other, composed]);
  });

  test('users that reach the store later are found in the next list', () => {
    const before = mapOf(sonia);
    expect(matchColleagues(userSearchIndexOf(before), 'son')).toEqual([sonia]);
    // A new map that still holds Sonia: an index kept from the earlier map would miss Jonson.
    const after = mapOf(sonia, jonson);
    expect(matchColleagues(userSearchIndexOf(after), 'son')).toEqual([sonia, jonson]);
  });

  test('an edited record is searched under its new name', () => {
    // The copy keeps Sonia's id, so searchable text remembered by id would still find the old
    // name.
    const renamed = { ...sonia, firstName: 'Sofia' };
    expect(search([renamed], 'sonia')).toEqual([]);
    expect(search([renamed], 'sofia')).toEqual([renamed]);
  });
});

describe('searchLogResults', () => {
  test('80 matches: all listed, the log carries the first 50 in display order', () => {
    // The two-digit padding makes text order equal number order, with "Kim02" before "Kim10".
    const users = Array.from({ length: 80 }, (_, i) =>
      makeUser({ firstName: `Kim${String(i).padStart(2, '0')}`, lastName: 'Lee', jobRole: 'Nurse' }),
    );
    // Stored in reverse, so the logged ids can match Kim00 to Kim49 only if the cut to 50 comes
    // after sorting.
    const results = search([...users].reverse(), 'kim');
    expect(results).toHaveLength(80);
    const logged = searchLogResults(results);
    expect(logged).toHaveLength(50);
    expect(logged.map((r) => r.id)).toEqual(users.slice(0, 50).map((u) => u.id));
  });

  test.each([
    [{ lastName: 'Lee', jobRole: 'Nurse' }, 'Lee', 'Nurse'],
    [{ lastName: '', jobRole: '' }, null, null],
    [{ lastName: undefined, jobRole: undefined }, null, null],
    [{ lastName: 'Lee', jobRole: null }, 'Lee', null],
  ])('names and job role %j are reported as %j, %j', (fields, lastName, jobRole) => {
    const user = makeUser({ firstName: 'Kim', ...(fields as Partial<User>) });
    // Empty, undefined and null all reach the log as null, so the keys are present even without a
    // value.
    expect(searchLogResults([user])).toEqual([
      { id: user.id, first_name: 'Kim', last_name: lastName, job_role: jobRole },
    ]);
  });
});

describe('resultRowText', () => {
  test.each([
    [{ firstName: 'Ann', lastName: 'Jonson', jobRole: 'Driver' }, 'Ann Jonson, Driver'],
    [{ firstName: 'Ann', lastName: 'Jonson', jobRole: '' }, 'Ann Jonson'],
    [{ firstName: 'Cher', lastName: '', jobRole: 'Singer' }, 'Cher, Singer'],
    [{ firstName: 'Cher', lastName: undefined, jobRole: undefined }, 'Cher'],
  ])('%j reads %j', (fields, expected) => {
    // The comma appears only together with a job role, and a missing last name leaves no gap
    // before it.
    expect(resultRowText(makeUser(fields as Partial<User>))).toBe(expected);
  });
});
