/*
 * Pins down isValidEmail with a table of accepted addresses and a table of refused ones.
 */
import { isValidEmail } from '../isValidEmail';

describe('isValidEmail', () => {
  // Bracketed addresses are judged by shape: four groups of up to three digits pass, even 999.
  // Quotes admit a space, an @ and two dots in a row in the local part.
  test.each([
    ['jane.doe@example.com'],
    ['jane+news@mail.example.co'],
    ['j@ex-ample.io'],
    ['a_b-c@sub.domain.example.org'],
    ['jane@[999.999.999.999]'],
    ['jane@[1.2.3.4]'],
    ['"jane doe"@example.com'],
    ['"jane@home"@example.com'],
    ['"a..b"@example.com'],
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // The second column is the reason, used in the test name. %j prints the address as JSON, which
  // makes outer spaces and line breaks visible.
  test.each([
    ['', 'empty'],
    ['jane', 'no @'],
    ['jane@example', 'no dot in the domain'],
    ['jane@example.c', 'last label of one letter'],
    ['jane@example.c0m', 'digits in the last label'],
    ['jane..doe@example.com', 'two dots in a row'],
    ['.jane@example.com', 'local part starts with a dot'],
    ['jane.@example.com', 'local part ends with a dot'],
    ['jane doe@example.com', 'space in an unquoted local part'],
    [' jane@example.com', 'leading space'],
    ['jane@example.com ', 'trailing space'],
    ['jane@@example.com', 'two @'],
    ['ja(ne@example.com', 'parenthesis'],
    ['jane@[1.2.3]', 'bracketed triple'],
    ['jane@[1234.1.1.1]', 'bracketed group of four digits'],
    ['jane@exa_mple.com', 'underscore in the domain'],
    ['jane@exämple.com', 'non-ASCII letter in the domain'],
    ['"jane\ndoe"@example.com', 'line break inside quotes'],
    ['jane@example.com\n', 'trailing line break'],
    ['""@example.com', 'empty quotes'],
  ])('refuses %j (%s)', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
