/*
 * Drives the students list and the form that creates or updates a student, checking both what is
 * drawn and what is sent. Each test installs its service replies, opens a path and works through
 * roles and labels, then reads the log of sent calls, the recorded toasts or the feedback store.
 * The address decides the form's mode: with an `id` it updates and fills its fields from the other
 * parameters, without one it creates. The feedback store outlives a test and is therefore cleared
 * after each.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import CreateStudentScreen from '@/app/(admin)/students/create';
import StudentsListScreen from '@/app/(admin)/students/index';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, chooseSheetOption, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, bare, respond, deferred, type Reply } from './helpers/fakeService';

const routes = adminRoutes({
  '(admin)/students/index': StudentsListScreen,
  '(admin)/students/create': CreateStudentScreen,
  '(admin)/edit-class': () => <Text>elsewhere</Text>,
});

/**
 * The first student has eight subject ids, enough to overflow the chips. The second has no name,
 * school, class name or subjects, so its card must fall back on ids and a dash.
 */
const STUDENTS = [
  {
    ID: 1,
    FirstName: 'Ana',
    LastName: 'Lee',
    EmailID: 'ana@x.org',
    SchoolName: 'Northgate',
    class_id: 11,
    class_name: 'Group A',
    AssignedSubjects: '3,4,5,6,7,8,9,10',
  },
  { ID: 2, FirstName: '', LastName: '', EmailID: '', class_id: 12, AssignedSubjects: '' },
];
const CLASSES = [
  { id: 11, name: 'Group A' },
  { id: 12, name: 'Evening' },
];

/**
 * Usable only while `beforeEach`'s spy is in place, since the real `show` has no `mock` property.
 */
function toasts(): [unknown, unknown][] {
  return (Toast.show as jest.Mock).mock.calls.map(([options]) => [options.text1, options.text2]);
}

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => {
  jest.restoreAllMocks();
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

describe('the list', () => {
  test('cards show school, class and subjects named from the units, six chips at most', async () => {
    // The subject is matched by `SubjectID` 3, not by the unit's own `ID` 1, and the chip shows
    // 'Safety' rather than the unit's 'WHS'.
    adminService({
      'GET /api/admin/students': envelope(STUDENTS),
      'GET /admin/units': envelope([{ ID: 1, Unit: 'WHS', SubjectID: 3, SubjectName: 'Safety' }]),
    });
    await openAdminAt(routes, '/students');
    expect(screen.getByText('Ana Lee')).toBeTruthy();
    expect(screen.getByText('School: Northgate')).toBeTruthy();
    expect(screen.getByText('Class: Group A')).toBeTruthy();
    expect(screen.getByText('Safety')).toBeTruthy();
    // Ids 3 to 8 fill the six chips: 3 is named 'Safety', while 8 has no unit to name it and
    // appears as its number. Ids 9 and 10 remain, hence '+2 more'.
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('+2 more')).toBeTruthy();
    // With both names empty the title is built from the id, and with no `class_name` the class
    // line shows `class_id` instead.
    expect(screen.getByText('Student 2')).toBeTruthy();
    expect(screen.getByText('Class ID: 12')).toBeTruthy();
    expect(screen.getByText('Assigned Subjects: -')).toBeTruthy();

    // Student 2 has no school and no other text containing 'north', so the search removes its
    // card.
    fireEvent.changeText(screen.getByLabelText('Search students...'), 'north');
    expect(screen.queryByText('Student 2')).toBeNull();
  });

  test('a failed load leaves the empty view and the "Load failed" toast', async () => {
    adminService({ 'GET /api/admin/students': respond(500, { message: 'Students offline' }) });
    await openAdminAt(routes, '/students');
    expect(screen.getByText('No students')).toBeTruthy();
    // Checks that this toast is among those shown; others may accompany it.
    expect(toasts()).toContainEqual(['Load failed', 'Students offline']);
  });

  test('a delete confirmed twice sends one request, then the list reloads', async () => {
    // Holding the reply back keeps the dialog in its busy state long enough for a second press.
    const answer = deferred<Reply>();
    const sent = adminService({
      'GET /api/admin/students': envelope(STUDENTS),
      'DELETE /api/admin/students/delete/1': () => answer.promise,
    });
    await openAdminAt(routes, '/students');
    // The first such button belongs to student 1, which is why the reply is registered for
    // `delete/1`.
    fireEvent.press(screen.getAllByRole('button', { name: 'Student actions' })[0]);
    await chooseSheetOption('Delete Student');
    // Fires the timers still pending after the option was chosen; the question is looked for only
    // afterwards.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Are you sure you want to delete this student?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The button's name changes after the first press, so finding 'Deleting…' already shows the
    // busy state, and this press lands on the same dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Deleting…' }));
    await act(async () => answer.resolve({ status: 200, data: { success: true } }));
    const deletes = sent.filter((call) => call.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    expect(useFeedbackStore.getState().successMessage).toBe('Student deleted');
    // One load on opening and one after the delete. The delete's own path is longer and does not
    // equal this one, so it is not counted.
    expect(sent.filter((call) => call.path === '/api/admin/students')).toHaveLength(2);
  });

  test('a refused delete keeps the student and says why', async () => {
    adminService({
      'GET /api/admin/students': envelope(STUDENTS),
      'DELETE /api/admin/students/delete/1': bare({ success: false, message: 'Student has marks' }),
    });
    await openAdminAt(routes, '/students');
    fireEvent.press(screen.getAllByRole('button', { name: 'Student actions' })[0]);
    await chooseSheetOption('Delete Student');
    act(() => jest.runOnlyPendingTimers());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(toasts()).toContainEqual(['Delete failed', 'Student has marks']);
    expect(screen.getByText('Ana Lee')).toBeTruthy();
  });
});

describe('the form', () => {
  test('create: sends trimmed values and the chosen class, after the field rules', async () => {
    const sent = adminService({
      'GET /admin/classes': envelope(CLASSES),
      'POST /api/admin/students/create': bare({ success: true }),
    });
    await openAdminAt(routes, '/students/create?classId=11');
    expect(screen.getByText('Create Student')).toBeTruthy();
    // A class in the address preselects nothing in create mode.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();

    // Submit is disabled until a class is chosen. Once it can be pressed, the empty fields produce
    // their messages, so the class has to come first here.
    fireEvent.press(screen.getByRole('button', { name: 'Select class' }));
    fireEvent.press(screen.getByRole('button', { name: 'Evening' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('First name is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('First Name'), '  Zoe ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), ' Park');
    // Has no '@', yet the body below expects it trimmed and otherwise unchanged: the form insists
    // on an email but not on its format.
    fireEvent.changeText(screen.getByLabelText('Email'), ' zoe-at-x ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // 12 is the id of 'Evening', the class picked by hand, and not the 11 from the address.
    expect(sent.find((call) => call.method === 'POST')?.body).toEqual({
      first_name: 'Zoe',
      last_name: 'Park',
      email: 'zoe-at-x',
      class_id: 12,
    });
    expect(useFeedbackStore.getState().successMessage).toBe('Student created successfully');
  });

  test('update: fields from the address untrimmed, the class chosen once loaded', async () => {
    const sent = adminService({
      'GET /admin/classes': envelope(CLASSES),
      'PUT /api/admin/students/update/5': bare({ success: true }),
    });
    await openAdminAt(
      routes,
      '/students/create?id=5&firstName=%20Ana&lastName=Lee&email=ana%40x.org&classId=11',
    );
    expect(screen.getByText('Update Student')).toBeTruthy();
    expect(screen.getByLabelText('First Name').props.value).toBe(' Ana');
    // The address holds only the id 11; the name 'Group A' comes from the loaded classes, so it
    // can appear only after they arrive.
    expect(screen.getByRole('button', { name: 'Select class' })).toHaveTextContent(/Group A/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    // Trimming happens on sending: the field still shows ' Ana' while the body carries 'Ana'. The
    // class id, text in the address, goes out as the number 11.
    expect(sent.find((call) => call.method === 'PUT')?.body).toEqual({
      first_name: 'Ana',
      last_name: 'Lee',
      email: 'ana@x.org',
      class_id: 11,
    });
  });

  test('update for a class that is not loaded asks for a class', async () => {
    adminService({ 'GET /admin/classes': envelope(CLASSES) });
    // No loaded class has the id 99, so the picker keeps its placeholder and the update stays
    // blocked although the other fields are filled.
    await openAdminAt(routes, '/students/create?id=5&firstName=A&lastName=B&email=c&classId=99');
    expect(screen.getByRole('button', { name: 'Select class' })).toHaveTextContent(/Select Class/);
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  });

  test('a failed class load says so and leaves "No classes found"', async () => {
    adminService({ 'GET /admin/classes': respond(500, { message: 'Classes offline' }) });
    await openAdminAt(routes, '/students/create');
    expect(toasts()).toContainEqual(['Load failed', 'Classes offline']);
    // The picker still opens after the failed load; its list is simply empty.
    fireEvent.press(screen.getByRole('button', { name: 'Select class' }));
    expect(screen.getByText('No classes found')).toBeTruthy();
  });
});
