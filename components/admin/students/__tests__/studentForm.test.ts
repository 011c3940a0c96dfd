/*
 * Fixes how route parameters turn into the form's mode and which field values are refused. The
 * first test checks the two ids, the second the text fields, and the last the messages for blank
 * input.
 */
import { readStudentFormParams, validateStudent } from '../studentForm';

// Each row holds a label, the parameters, and the expected student and class ids. In the create
// rows class '4' comes out as null, because a class counts only for an update.
test.each<[string, Record<string, string | string[]>, number | null, number | null]>([
  ['no id: create', { classId: '4' }, null, null],
  ['a blank id: create', { id: '  ', classId: '4' }, null, null],
  ['id 0: create', { id: '0', classId: '4' }, null, null],
  ['a text id: create', { id: 'abc' }, null, null],
  ['id 9: update with its class', { id: '9', classId: '4' }, 9, 4],
  ['a class of 0 is none', { id: '9', classId: '0' }, 9, null],
  ['a blank class is none', { id: '9', classId: '' }, 9, null],
  ['the first of repeated values', { id: ['9', '3'], classId: ['5', '6'] }, 9, 5],
  ['a hexadecimal id: create', { id: '0x10', classId: '4' }, null, null],
  ['a hexadecimal class is none', { id: '9', classId: '0x4' }, 9, null],
])('%s', (_label, params, studentId, classId) => {
  const mode = readStudentFormParams(params);
  expect(mode.studentId).toBe(studentId);
  expect(mode.classId).toBe(classId);
});

// `toMatchObject` compares only the listed fields, so the ids are not checked here.
test('names and e-mail fill the fields untrimmed, "" when missing', () => {
  expect(
    readStudentFormParams({ id: '2', firstName: [' Ana ', 'x'], email: 'a@x ' }),
  ).toMatchObject({
    firstName: ' Ana ',
    lastName: '',
    email: 'a@x ',
  });
});

test('blank fields get their messages; an e-mail without "@" passes', () => {
  expect(validateStudent({ firstName: ' ', lastName: '', email: '\t' })).toEqual({
    firstName: 'First name is required',
    lastName: 'Last name is required',
    email: 'Email is required',
  });
  // An empty object means the form may be sent.
  expect(validateStudent({ firstName: 'A', lastName: 'B', email: 'no-at-sign' })).toEqual({});
});
