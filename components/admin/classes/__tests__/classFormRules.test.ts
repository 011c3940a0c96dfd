/*
 * Checks the class form's rules without a service or a screen: which input is refused and with
 * what message, what a valid form turns into, how unit ids change between the picker's texts and
 * the service's numbers, and that an edit sends only the differences. Most cases lay a small
 * change over a valid base, so the result can be traced to that change.
 */
import type { ClassRecord } from '@/types/admin';

import {
  chosenUnitIds,
  classChanges,
  validateClassForm,
  validClass,
  wireUnitIds,
  type ClassFormValues,
} from '../classFormRules';

/**
 * Passes all the checks as it stands, so an error in a case below comes from the case's own
 * change.
 */
const FILLED: ClassFormValues = {
  className: 'Group A',
  schoolName: 'Northgate',
  maxStudents: '30',
  unitIds: [],
};

describe('validateClassForm', () => {
  // Each pair is a change and the complete error object it must give. "0.9" reads as 0 and
  // "thirty" as NaN, and both fail the test for at least 1; "12 students" reads as 12 and "  +7"
  // as 7, so they pass.
  test.each([
    [{ className: '   ' }, { className: 'Class name is required' }],
    [{ schoolName: '' }, { schoolName: 'School name is required' }],
    [{ maxStudents: '   ' }, { maxStudents: 'Max students is required' }],
    [{ maxStudents: '0' }, { maxStudents: 'Must be at least 1' }],
    [{ maxStudents: '-4' }, { maxStudents: 'Must be at least 1' }],
    [{ maxStudents: 'thirty' }, { maxStudents: 'Must be at least 1' }],
    [{ maxStudents: '0.9' }, { maxStudents: 'Must be at least 1' }],
    [{ maxStudents: '12 students' }, {}],
    [{ maxStudents: '  +7' }, {}],
    [{ maxStudents: '1' }, {}],
  ])('%p gives %p', (change, errors) => {
    expect(validateClassForm({ ...FILLED, ...change })).toEqual(errors);
  });

  test('an empty form fails on all three fields at once', () => {
    expect(
      validateClassForm({ className: '', schoolName: '', maxStudents: '', unitIds: [] }),
    ).toEqual({
      className: 'Class name is required',
      schoolName: 'School name is required',
      maxStudents: 'Max students is required',
    });
  });

  test('a valid form is sent trimmed, with the leading whole number', () => {
    // Reading " 25x" skips the space and stops at the x, which gives 25. The unit ids pass through
    // unchanged, still as text.
    expect(
      validClass({
        className: ' Group A ',
        schoolName: ' Northgate ',
        maxStudents: ' 25x',
        unitIds: ['3'],
      }),
    ).toEqual({ name: 'Group A', school: 'Northgate', maxStudents: 25, unitIds: ['3'] });
  });
});

describe('unit ids', () => {
  test("a class's ids in any form become the picker's texts, each once", () => {
    // Five ids give four texts: 3 and '3' fall together, ' 5 ' loses its spaces, '07' its zero,
    // and 'legacy-9' is kept because it is not a number.
    expect(chosenUnitIds(record({ unitIds: [3, '3', ' 5 ', '07', 'legacy-9'] }))).toEqual([
      '3',
      '5',
      '7',
      'legacy-9',
    ]);
  });

  test('chosen ids go back as numbers; an id that is not one stays as it came', () => {
    expect(wireUnitIds(['3', '12', 'legacy-9'])).toEqual([3, 12, 'legacy-9']);
  });
});

/**
 * The change is spread last, so it overrides the defaults. As a function declaration it can be
 * used by the tests above it.
 */
function record(change: Partial<ClassRecord> = {}): ClassRecord {
  return {
    id: 11,
    name: 'Group A',
    school: 'Northgate',
    maxStudents: 30,
    createdAt: '',
    unitIds: [3, 5],
    studentCount: 0,
    ...change,
  };
}

describe('classChanges', () => {
  // Equal to the default record, with the units deliberately in reverse order: ids are compared as
  // sets, so order alone is no change.
  const same = { name: 'Group A', school: 'Northgate', maxStudents: 30, unitIds: ['5', '3'] };

  // The expected objects use the service's form, `max_students` and numeric ids, while the changes
  // use the form's own.
  test.each([
    ['nothing changed, units in another order', {}, {}],
    ['a new name', { name: 'Group B' }, { name: 'Group B' }],
    [
      'a new school and maximum',
      { school: 'Southbank', maxStudents: 24 },
      { school: 'Southbank', max_students: 24 },
    ],
    ['a unit added', { unitIds: ['3', '5', '8'] }, { unitIds: [3, 5, 8] }],
    ['every unit removed', { unitIds: [] }, { unitIds: [] }],
  ])('%s', (_case, change, expected) => {
    expect(classChanges(record(), { ...same, ...change })).toEqual(expected);
  });

  test('an unknown unit id stays chosen and is sent back when the units change', () => {
    const withUnknown = record({ unitIds: [3, 99] });
    expect(classChanges(withUnknown, { ...same, unitIds: ['3', '99', '5'] })).toEqual({
      unitIds: [3, 99, 5],
    });
  });

  // Both sides are empty and therefore equal, so the list is left out. In "every unit removed"
  // above, the record has units 3 and 5, and the empty list must be sent.
  test('a class without units that gets none sends no unit list', () => {
    expect(classChanges(record({ unitIds: [] }), { ...same, unitIds: [] })).toEqual({});
  });
});
