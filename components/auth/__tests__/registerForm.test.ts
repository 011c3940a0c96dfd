/*
 * Pins down the registration form's rules: which addresses count as valid, which message each bad
 * value gets, and what the request body contains. The functions are pure, so the cases are plain
 * tables of input and expected result.
 */
import {
  EMPTY_REGISTER_VALUES,
  isValidEmail,
  registerRequestBody,
  validateRegistration,
  type RegisterValues,
} from '@/components/auth/registerForm';

/**
 * Passes every rule. Cases spread a change over it, so any message that appears comes from that
 * change.
 */
const valid: RegisterValues = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.org',
  password: 'secret',
  schoolName: 'Analytical College',
  schoolEmail: 'office@example.org',
};

// A single letter after the last dot is enough, but a domain without a dot, an empty part around
// it, a space or a second @ is refused.
test.each([
  ['a@b.co', true],
  ['first.last@mail.example.org', true],
  ['a@b.c', true],
  ['name@domain', false],
  ['@b.co', false],
  ['a@.co', false],
  ['a@b.', false],
  ['a b@c.de', false],
  ['a@b@c.de', false],
  ['a@b .de', false],
  ['', false],
])('%p is a valid e-mail address: %p', (text, expected) => {
  expect(isValidEmail(text)).toBe(expected);
});

test('an empty form gets all six messages at once', () => {
  expect(validateRegistration(EMPTY_REGISTER_VALUES)).toEqual({
    firstName: 'First name is required',
    lastName: 'Last name is required',
    email: 'Email is required',
    password: 'Password is required',
    schoolName: 'School name is required',
    schoolEmail: 'School email is required',
  });
});

// 'five5' has five characters and fails, while six spaces pass, since the password is not trimmed.
// Addresses are trimmed before the check, so spaces around them do no harm.
test.each([
  [{ firstName: '   ' }, { firstName: 'First name is required' }],
  [{ email: 'name@domain' }, { email: 'Enter a valid email' }],
  [{ email: '  ' }, { email: 'Email is required' }],
  [{ password: 'five5' }, { password: 'Password must be at least 6 characters' }],
  [{ schoolEmail: 'office@school' }, { schoolEmail: 'Enter a valid school email' }],
  [{ password: '      ' }, {}],
  [{ email: '  ada@example.org  ', schoolEmail: ' office@example.org ' }, {}],
])('with %j the messages are %j', (change, messages) => {
  expect(validateRegistration({ ...valid, ...change })).toEqual(messages);
});

test('the body trims every text but the password', () => {
  expect(
    registerRequestBody({
      firstName: ' Ada ',
      lastName: ' Lovelace ',
      email: ' ada@example.org ',
      password: '  pass  ',
      schoolName: ' Analytical College ',
      schoolEmail: ' office@example.org ',
    }),
  ).toEqual({
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: 'ada@example.org',
    password: '  pass  ',
    school_name: 'Analytical College',
    school_email: 'office@example.org',
  });
});
