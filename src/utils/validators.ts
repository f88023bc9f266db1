/**
 * Field rules of the app's forms. A validator yields the message to show under the field, or
 * undefined when the text is accepted.
 */
export type Validator = (text: string) => string | undefined;

/** The message of the ten-digit mobile rule. */
export const INVALID_PHONE_NUMBER = 'invalid phone number';

/** How many characters a mobile field takes. */
export const MOBILE_LENGTH = 10;

// ASCII digits only: JavaScript's \d matches no other digits.
const TEN_DIGITS = /^\d\d\d\d\d\d\d\d\d\d$/;

/** Exactly ten decimal digits, nothing before, between or after them. */
export const validateMobile: Validator = (text) =>
  TEN_DIGITS.test(text) ? undefined : INVALID_PHONE_NUMBER;

/** Any text but the empty one; blanks count as text. */
export const requiredText =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : undefined;

/** The fewest characters a new password may have; the backend refuses a shorter one. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * At least `count` characters, the way the backend counts them: a character outside the basic
 * plane, such as an emoji, is one character.
 */
export const atLeastCharacters =
  (count: number, message: string): Validator =>
  (text) =>
    [...text].length < count ? message : undefined;

/** The first message of the rules, taken in order. */
export const firstOf =
  (...rules: readonly Validator[]): Validator =>
  (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };

/** Whether every field passes its rule. */
export function allValid(fields: readonly (readonly [Validator, string])[]): boolean {
  return fields.every(([validate, text]) => validate(text) === undefined);
}
