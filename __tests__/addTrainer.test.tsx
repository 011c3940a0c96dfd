/*
 * Covers one trainer form in its two modes: creating an account, and updating a trainer when the
 * route carries an id. Each test sets up a fake admin service, opens the form over the trainer
 * list, fills it in through labels and roles, and compares the write requests with an exact body.
 * The class list is loaded from the service and the user's choice is held by id, so the tests also
 * cover sorting, preselection and a failed load. In create mode, closing the success message
 * returns to the list.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import AddTrainerScreen from '@/app/(admin)/add-trainer';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, bare, respond, deferred, type Reply, type Route } from './helpers/fakeService';

const routes = adminRoutes({
  '(admin)/add-trainer': AddTrainerScreen,
});

/**
 * The ids have gaps, so an id that matches no class can be tested, and one school is empty.
 */
const CLASSES = [
  { id: 2, name: 'Barista Basics', school: 'Northgate College' },
  { id: 3, name: 'Front Office', school: '' },
  { id: 5, name: 'Housekeeping', school: 'Southbank TAFE' },
];

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  useFeedbackStore.setState({ successMessage: null, onSuccessClose: null });
  signInAdmin();
});
afterEach(() => jest.restoreAllMocks());

function service(routesByCall: Record<string, Route> = {}) {
  // Routes given by a test come last and win, so the default class list can be replaced, for
  // example by a failure.
  return adminService({ 'GET /admin/classes': envelope(CLASSES), ...routesByCall });
}

/** Opens the form over the trainer list, as the list's buttons do. */
async function openForm(query = '') {
  const view = await openAdminAt(routes, '/trainers');
  await act(async () => router.push(`/add-trainer${query}`));
  // One more empty `act` lets answers still pending after the push, such as the class list, reach
  // the form before a test reads it.
  await act(async () => {});
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submitButton = (title: string) => screen.getByRole('button', { name: title });
const writes = <T extends { method: string }>(sent: T[]) =>
  sent.filter((call) => call.method !== 'GET');

async function chooseClasses(...names: string[]) {
  // The button's label ends with the current choice, so it is found by its fixed beginning.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Classes: / })));
  // A press toggles a class: naming one that is already chosen removes it. The pattern matches
  // part of the label, so the label may hold more than the class name.
  for (const name of names) {
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(name) })),
    );
  }
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
}

function fillCreateForm() {
  // The doubled blank inside the name and the blanks around it test the splitting. The password
  // begins with a blank that has to survive.
  type('Name', '  Mary  Anne Lee ');
  type('Email', ' mary@example.org ');
  type('Password', ' pass1');
  type('Confirm password', ' pass1');
}

describe('create mode', () => {
  test('shows the create fields; submit stays disabled until a class is chosen', async () => {
    const sent = service();
    await openForm();
    expect(screen.getByText('Create a new trainer account')).toBeTruthy();
    for (const label of ['Name', 'Email', 'Password', 'Confirm password', 'Phone (optional)']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The missing class is what disables the button. Once one is chosen the button works even with
    // empty fields, and those are reported on the press.
    expect(submitButton('Add Trainer')).toBeDisabled();

    await chooseClasses('Housekeeping');
    expect(screen.getByRole('button', { name: 'Classes: Housekeeping' })).toBeTruthy();
    expect(submitButton('Add Trainer')).toBeEnabled();
    await act(async () => fireEvent.press(submitButton('Add Trainer')));
    for (const message of ['Name is required', 'Email is required', 'Password is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The press reached validation, which listed the missing fields and stopped before any
    // request.
    expect(writes(sent)).toEqual([]);
  });

  test('sends the trimmed name, the password as typed, the sorted classes and the phone', async () => {
    const sent = service({ 'POST /admin/trainers/create': bare({ success: true }) });
    const view = await openForm();
    fillCreateForm();
    type('Phone (optional)', ' 0400 111 222 ');
    // The classes are picked in the order 5, 2, yet both the label and the body list them as 2, 5.
    await chooseClasses('Housekeeping', 'Barista Basics');
    expect(
      screen.getByRole('button', { name: 'Classes: Barista Basics, Housekeeping' }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(submitButton('Add Trainer')));

    // The first word becomes `first_name` and the rest `last_name`, with the doubled blank gone.
    // The e-mail and phone are trimmed, while the password keeps its leading blank.
    expect(writes(sent)).toEqual([
      expect.objectContaining({
        path: '/admin/trainers/create',
        body: {
          first_name: 'Mary',
          last_name: 'Anne Lee',
          email: 'mary@example.org',
          password: ' pass1',
          class_id: [2, 5],
          phone: '0400 111 222',
        },
      }),
    ]);
    expect(useFeedbackStore.getState().successMessage).toBe('Trainer created successfully');
    // The form leaves only when the success message is closed.
    await act(async () => useFeedbackStore.getState().hideSuccess());
    expect(view.getPathname()).toBe('/trainers');
  });

  test('locks the form while saving and ignores a second submit', async () => {
    // The open promise keeps the save running through the second press and the checks on the
    // locked controls.
    const reply = deferred<Reply>();
    const sent = service({ 'POST /admin/trainers/create': () => reply.promise });
    await openForm();
    fillCreateForm();
    await chooseClasses('Front Office');
    await act(async () => fireEvent.press(submitButton('Add Trainer')));
    await act(async () => fireEvent.press(submitButton('Add Trainer')));
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: /^Classes: / })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Back to Trainers' })).toBeDisabled();

    await act(async () => reply.resolve({ status: 200, data: { success: true } }));
    expect(writes(sent)).toHaveLength(1);
  });

  test('a failed class load leaves "No classes found" and the submit disabled', async () => {
    // With no classes loaded there is nothing to choose, so the form can never reach the state in
    // which submit is enabled.
    service({ 'GET /admin/classes': respond(500, { message: 'No classes today' }) });
    await openForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Classes: / })));
    expect(screen.getByText('No classes found')).toBeTruthy();
    expect(submitButton('Add Trainer')).toBeDisabled();
  });
});

describe('update mode', () => {
  // The class list is untidy on purpose. `3` and `5` count despite the blanks, `x` is not a
  // number, and 0 and 7 match no loaded class, so just two classes end up preselected.
  const UPDATE =
    '?id=12&name=Mary%20Anne%20Lee&email=%20mary@example.org&classIds=3,%20x,0,%205,%207';

  // The trainer list is out of reach here, so the form fills in from its parameters.
  function service(routesByCall: Record<string, Route> = {}) {
    // Inside this block the function hides the outer one of the same name, and the refused trainer
    // request leaves the route parameters as the source of the values.
    return adminService({
      'GET /admin/classes': envelope(CLASSES),
      'GET /admin/trainers': respond(503, { message: 'Trainers offline' }),
      ...routesByCall,
    });
  }

  test('fills the names from the parameters and preselects the loaded classes among them', async () => {
    service();
    await openForm(UPDATE);
    expect(screen.getByText('Update trainer information')).toBeTruthy();
    // The full name is split as in create mode: first word, then the rest. The encoded blank
    // before the e-mail is trimmed.
    expect(screen.getByLabelText('First Name').props.value).toBe('Mary');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Anne Lee');
    expect(screen.getByLabelText('Email').props.value).toBe('mary@example.org');
    expect(
      screen.getByRole('button', { name: 'Classes: Front Office, Housekeeping' }),
    ).toBeTruthy();
    // Password, phone and the single name field belong to create mode and must be absent here.
    for (const label of ['Password', 'Confirm password', 'Phone (optional)', 'Name']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  test('sends names, e-mail and classes, and no password, to the trainer of the id', async () => {
    const sent = service({ 'PUT /admin/trainers/update/12': bare({ success: true }) });
    await openForm(UPDATE);
    type('Last Name', ' Lee-Smith ');
    // Classes 3 and 5 are already chosen, so pressing "Front Office" removes 3 and "Barista
    // Basics" adds 2, which leaves 2 and 5.
    await chooseClasses('Front Office', 'Barista Basics');
    await act(async () => fireEvent.press(submitButton('Update Trainer')));

    // The update body names its list `class_ids`, where the create body uses `class_id`, and the
    // id from the route goes into the path.
    expect(writes(sent)).toEqual([
      expect.objectContaining({
        path: '/admin/trainers/update/12',
        body: {
          first_name: 'Mary',
          last_name: 'Lee-Smith',
          email: 'mary@example.org',
          class_ids: [2, 5],
        },
      }),
    ]);
    expect(useFeedbackStore.getState().successMessage).toBe('Trainer updated successfully');
  });

  test('blank names are refused before anything is sent', async () => {
    const sent = service();
    // An id without a name gives update mode with empty fields. The class parameter is needed to
    // enable submit; without it the press would never reach the validation.
    await openForm('?id=4&classIds=2');
    await act(async () => fireEvent.press(submitButton('Update Trainer')));
    expect(screen.getByText('First name is required')).toBeTruthy();
    expect(screen.getByText('Last name is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(writes(sent)).toEqual([]);
  });
});
