/*
 * Table-driven checks that call the field rules directly and compare the returned message, where
 * undefined means the text is accepted. The rule factories take their message first and the text
 * in a second call, so a composed rule can be built once and reused for a whole table.
 */
import {
  allValid,
  atLeastCharacters,
  firstOf,
  INVALID_PHONE_NUMBER,
  PASSWORD_MIN_LENGTH,
  requiredText,
  validateMobile,
} from './validators';

describe('validateMobile', () => {
  // Nothing is trimmed: the inner space and the plus sign each sit where a digit must be, and the
  // trailing newline is an eleventh character.
  it.each([
    ['0412345678', undefined],
    ['4123456789', undefined],
    ['041234567', INVALID_PHONE_NUMBER],
    ['04123456789', INVALID_PHONE_NUMBER],
    ['0412 45678', INVALID_PHONE_NUMBER],
    ['+412345678', INVALID_PHONE_NUMBER],
    ['041234567a', INVALID_PHONE_NUMBER],
    ['٠٤١٢٣٤٥٦٧٨', INVALID_PHONE_NUMBER],
    ['0412345678\n', INVALID_PHONE_NUMBER],
    ['', INVALID_PHONE_NUMBER],
  ])('%j gives %j', (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });

  it('has the shared message', () => {
    expect(INVALID_PHONE_NUMBER).toBe('invalid phone number');
  });
});

describe('requiredText', () => {
  it.each([
    ['', 'Please enter password'],
    [' ', undefined],
    ['x', undefined],
  ])('%j gives %j', (text, message) => {
    expect(requiredText('Please enter password')(text)).toBe(message);
  });
});

describe('a new password: required, then at least eight characters', () => {
  const rule = firstOf(
    requiredText('Please enter password'),
    atLeastCharacters(PASSWORD_MIN_LENGTH, 'too short'),
  );

  // The empty text breaks both rules, so its message shows that the first rule wins. Seven blanks
  // and a letter count as eight.
  it.each([
    ['', 'Please enter password'],
    ['abc', 'too short'],
    ['1234567', 'too short'],
    ['12345678', undefined],
    ['       a', undefined],
    // Seven emoji are fourteen UTF-16 units but seven characters.
    ['😀😀😀😀😀😀😀', 'too short'],
    ['😀😀😀😀😀😀😀😀', undefined],
  ])('%j gives %j', (text, message) => {
    expect(rule(text)).toBe(message);
  });
});

describe('allValid', () => {
  it('is false as soon as one field fails', () => {
    expect(allValid([[validateMobile, '0412345678']])).toBe(true);
    expect(
      allValid([
        [validateMobile, '0412345678'],
        [requiredText('Please enter verify code'), ''],
      ]),
    ).toBe(false);
  });
});
