/*
 * Pins down the pure functions behind the trainer forms: reading route parameters, checking the
 * create, update and reset forms, and toggling class ids. Nothing is rendered or mocked; each test
 * passes plain values in and compares the returned object or array. An empty object from a
 * validator means the form may be sent, so `toEqual({})` is the passing case.
 */
import {
  readTrainerFormParams,
  toggleClassId,
  validateReset,
  validateTrainerForm,
  type TrainerFormValues,
} from '@/components/admin/trainers/trainerForm';

describe('readTrainerFormParams', () => {
  // Only a whole number above 0 selects update mode, so '12abc' is refused outright and not read
  // as 12. In create mode the name and e-mail passed along are dropped from the result.
  test.each([['0'], ['-3'], ['twelve'], ['   '], [''], [undefined], ['12abc']])(
    'an id of %p gives create mode',
    (id) => {
      expect(readTrainerFormParams({ id, firstName: 'Ann', email: 'a@b.c' })).toEqual({
        mode: 'create',
      });
    },
  );

  // The blanks around ' 12 ' do not spoil the id, and it comes back as the number 12. The class
  // ids likewise turn from text into numbers.
  test('an id of 12 gives update mode for trainer 12, with the parameters trimmed', () => {
    expect(
      readTrainerFormParams({
        id: ' 12 ',
        firstName: ' Ann ',
        lastName: ' Bell ',
        email: ' ann@b.c ',
        classIds: '4',
      }),
    ).toEqual({
      mode: 'update',
      trainerId: 12,
      firstName: 'Ann',
      lastName: 'Bell',
      email: 'ann@b.c',
      classIds: [4],
    });
  });

  // The first word becomes the first name and the rest the last name, with runs of blanks reduced
  // to one: 'Mary', then 'Anne Lee'. A missing e-mail comes back as an empty string, not
  // undefined.
  test('a three-word name stands in for missing first and last names', () => {
    expect(readTrainerFormParams({ id: '5', name: '  Mary  Anne   Lee ' })).toMatchObject({
      firstName: 'Mary',
      lastName: 'Anne Lee',
      email: '',
    });
  });

  // The third case separates absent from empty: an empty `classIds` still counts as given, so the
  // 7 in `classId` is ignored.
  test.each<[string, { classIds?: string; classId?: string }, number[]]>([
    ['pieces that are no number above 0 are dropped', { classIds: ' 3 , x, 0 ,5 ' }, [3, 5]],
    ['classId is read when classIds is absent', { classId: '7,2' }, [7, 2]],
    ['classIds wins over classId, even when empty', { classIds: '', classId: '7' }, []],
    ['no class parameter gives none', {}, []],
  ])('%s', (_name, classes, expected) => {
    // `toMatchObject` looks at `classIds` alone here, but the array itself has to match in length
    // and order.
    expect(readTrainerFormParams({ id: '1', ...classes })).toMatchObject({ classIds: expected });
  });
});

/**
 * Starts from a valid create form, so each case lists only the fields it breaks and no other field
 * adds a message.
 */
const createValues = (values: Partial<TrainerFormValues>): TrainerFormValues => ({
  name: 'Ann Bell',
  firstName: '',
  lastName: '',
  email: 'ann@example.org',
  password: 'secret',
  confirmPassword: 'secret',
  phone: '',
  ...values,
});

describe('validateTrainerForm', () => {
  test('a complete create form has no message', () => {
    expect(validateTrainerForm('create', createValues({}))).toEqual({});
  });

  // `toEqual` also fails on an extra message. In the first case the two empty passwords are equal,
  // so no mismatch is reported; in the third they differ, and both fields get a message.
  test.each<[string, Partial<TrainerFormValues>, Record<string, string>]>([
    [
      'an empty form',
      { name: ' ', email: '', password: '', confirmPassword: '' },
      { name: 'Name is required', email: 'Email is required', password: 'Password is required' },
    ],
    [
      'five characters',
      { password: 'abcde', confirmPassword: 'abcde' },
      { password: 'Password must be at least 6 characters' },
    ],
    [
      'an empty password with a confirmation',
      { password: '', confirmPassword: 'abc' },
      { password: 'Password is required', confirmPassword: 'Passwords do not match' },
    ],
    ['no dot after the "@"', { email: 'ann@example' }, { email: 'Enter a valid email' }],
    ['a blank inside', { email: 'ann smith@example.org' }, { email: 'Enter a valid email' }],
  ])('create: %s', (_name, values, expected) => {
    expect(validateTrainerForm('create', createValues(values))).toEqual(expected);
  });

  // Passwords are measured as typed: ' abcde' is 1 + 5 = 6 characters and just reaches the
  // minimum. The e-mail, by contrast, is trimmed before it is checked.
  test.each([
    ['a blank and five characters count as six', { password: ' abcde', confirmPassword: ' abcde' }],
    ['blanks around a valid e-mail are trimmed away', { email: '  ann@example.org ' }],
    ['the part after the "@" may hold further dots', { email: 'ann@mail.example.org' }],
  ])('create: %s', (_name, values) => {
    expect(validateTrainerForm('create', createValues(values))).toEqual({});
  });

  // The confirmation 'x' differs from the empty password and still gives no message, which shows
  // that update mode skips both password fields. The empty `name` is not reported either.
  test('update mode asks for first and last names and never for a password', () => {
    expect(
      validateTrainerForm('update', createValues({ name: '', password: '', confirmPassword: 'x' })),
    ).toEqual({ firstName: 'First name is required', lastName: 'Last name is required' });
  });
});

describe('validateReset', () => {
  // Unlike the create form, an empty confirmation has a message of its own here. 'abc' twice is
  // too short but equal, so only `password` is reported, and 'secret1' against 'secret1 ' shows
  // that nothing is trimmed before comparing.
  test.each<[string, string, string, Record<string, string>]>([
    [
      'both empty',
      '',
      '',
      { password: 'New password is required', confirmPassword: 'Please confirm your password' },
    ],
    ['too short', 'abc', 'abc', { password: 'Password must be at least 6 characters' }],
    ['different', 'secret1', 'secret2', { confirmPassword: 'Passwords do not match' }],
    [
      'a trailing blank makes them differ',
      'secret1',
      'secret1 ',
      {
        confirmPassword: 'Passwords do not match',
      },
    ],
    ['matching', 'secret1', 'secret1', {}],
  ])('%s', (_name, password, confirmPassword, expected) => {
    expect(validateReset({ password, confirmPassword })).toEqual(expected);
  });
});

test('selecting 5 then 2 gives 2, 5; removing 5 leaves 2', () => {
  // 5 was chosen first yet 2 comes first in the result, so the ids are kept in ascending order and
  // not in the order of selection. Toggling an id that is already present removes it.
  const both = toggleClassId(toggleClassId([], 5), 2);
  expect(both).toEqual([2, 5]);
  expect(toggleClassId(both, 5)).toEqual([2]);
});
