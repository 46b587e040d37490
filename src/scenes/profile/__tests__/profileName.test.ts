/*
 * Runs typed names through splitFullName and hands the resulting split to nameError, so the
 * message is judged from the two parts and not from the raw text. A second table goes the other
 * way: fullNameOf builds the field's text from a record, and splitting that text must give the
 * record's names again.
 */
import {
  EMPTY_NAME_MESSAGE,
  MISSING_LAST_NAME_MESSAGE,
  fullNameOf,
  nameError,
  splitFullName,
} from '../profileName';

describe('the name field', () => {
  test.each([
    ['Juno', 'Juno', '', MISSING_LAST_NAME_MESSAGE],
    ['Juno ', 'Juno', '', MISSING_LAST_NAME_MESSAGE],
    ['', '', '', EMPTY_NAME_MESSAGE],
    [' Juno Pell', '', 'Juno Pell', EMPTY_NAME_MESSAGE],
    ['Juno Pell', 'Juno', 'Pell', ''],
    ['Juno Ashgrove Pell', 'Juno', 'Ashgrove Pell', ''],
    // A double space leaves an empty piece, which joining turns back into the double space.
    ['Juno Ashgrove  Pell', 'Juno', 'Ashgrove  Pell', ''],
    ['Juno  Pell', 'Juno', ' Pell', ''],
  ])('%j splits into %j and %j, with the message %j', (typed, firstName, lastName, message) => {
    const split = splitFullName(typed);
    expect(split).toEqual({ firstName, lastName });
    expect(nameError(split)).toBe(message);
  });

  test.each([
    [{ firstName: 'Juno', lastName: '' }, 'Juno'],
    [{ firstName: 'Juno', lastName: null }, 'Juno'],
    [{ firstName: 'Juno', lastName: 'Pell' }, 'Juno Pell'],
    [{ firstName: 'Juno', lastName: 'Ashgrove  Pell' }, 'Juno Ashgrove  Pell'],
  ])('a record %j starts the field as %j, which splits back into the record', (user, shown) => {
    expect(fullNameOf(user)).toBe(shown);
    // The split yields strings only, so a record whose last name is null is expected back with ''.
    expect(splitFullName(shown)).toEqual({ firstName: user.firstName, lastName: user.lastName ?? '' });
  });
});
