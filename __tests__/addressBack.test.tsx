/**
 * A screen opened by its address (a reload, a typed address, a link) has only the sign-in screen
 * under it in the root stack. Every way back from it leads to the user's home or the form's list;
 * a signed-in user never sees the sign-in screen, and the hidden one asks the service nothing.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import AdminStackLayout from '@/app/(admin)/_layout';
import AssignTrainerScreen from '@/app/(admin)/assign-trainer';
import CreateStudentScreen from '@/app/(admin)/students/create';
import { TrainerStackLayout } from '@/app/(trainer)/_layout';
import AddStudentScreen from '@/app/(trainer)/add-student/[classId]';
import TrainerClassesScreen from '@/app/(trainer)/classes';
import SignatureCaptureScreen from '@/app/(trainer)/signature';
import RootLayout, { unstable_settings } from '@/app/_layout';
import ChangePasswordScreen from '@/app/change-password';
import LoginScreen from '@/app/index';
import DemoStackLayout from '@/app/trainer/_layout';
import DemoUnitsScreen from '@/app/trainer/units';
import { useAuthStore } from '@/stores/auth.store';
import { useFeedbackStore } from '@/stores/feedback.store';

import { signInAdmin, signInTrainer } from './helpers/session';
import { quietMissingRouteWarnings, settle } from './helpers/shellRoutes';
import {
  envelope,
  bare,
  deferred,
  fakeService,
  type Reply,
  type SentCall,
} from './helpers/fakeService';

/**
 * Builds a screen that shows only its name, so a test can tell where it landed without that
 * screen's own loading. place('Demo classes') renders "Demo classes screen", the text the sign-out
 * test looks for.
 */
const place = (name: string): ComponentType =>
  function Place() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Keys are route paths as the app folder would give them. A group in parentheses is left out of
 * the address, so '(trainer)/classes' answers /classes while 'trainer/classes' answers
 * /trainer/classes: two different screens under two different layouts.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  index: LoginScreen,
  'change-password': ChangePasswordScreen,
  // Without its initial route: on the web the admin layout loads on demand, after the address has
  // been read, so nothing is put under a screen opened by address (phones put the dashboard there).
  '(admin)/_layout': AdminStackLayout,
  '(admin)/dashboard': place('Admin home'),
  '(admin)/trainers': place('Trainers'),
  '(admin)/students/index': place('Students'),
  '(admin)/students/create': CreateStudentScreen,
  '(admin)/assign-trainer': AssignTrainerScreen,
  '(trainer)/_layout': TrainerStackLayout,
  '(trainer)/trainer-dashboard': place('Trainer home'),
  '(trainer)/classes': TrainerClassesScreen,
  '(trainer)/student-list/[classId]': place('Class students'),
  '(trainer)/add-student/[classId]': AddStudentScreen,
  '(trainer)/signature': SignatureCaptureScreen,
  '(trainer)/observation-checklist': place('Checklist'),
  'trainer/_layout': DemoStackLayout,
  'trainer/classes': place('Demo classes'),
  'trainer/units': DemoUnitsScreen,
};

/**
 * Set anew before each test, so every count starts from zero. The late-save tests install a second
 * fake service and do not read this one.
 */
let sent: SentCall[];

beforeEach(() => {
  quietMissingRouteWarnings();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The store lives at module level and outlives a test, so the session is cleared here. A test
  // that needs a user signs in before it renders.
  useAuthStore.setState({ user: null, token: null, role: null });
  sent = fakeService({
    'GET /api/registration-status': bare({ registration_enabled: true }),
    'GET /admin/classes': envelope([]),
    'GET /admin/trainers': envelope([]),
    'GET /api/trainer/classes': envelope([]),
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // A success message left open would carry its close handler into the next test, where it could
  // still act on navigation.
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

/**
 * Call it after signing in: the first render already picks screens from the session. The returned
 * view is what the tests ask for the pathname and the search parameters.
 */
async function openAt(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await settle();
  return view;
}

/**
 * Counts the one request that tells whether the sign-in screen has asked the service anything.
 */
const registrationAsks = () =>
  sent.filter((call) => call.path === '/api/registration-status').length;

const signIn = { admin: signInAdmin, trainer: signInTrainer };

/** A control by its accessibility label, else by its text. */
function control(name: string) {
  // The label is tried first because a header's back button is known by its label "Go back". The
  // queryAll form returns an empty list instead of throwing, so the text lookup gets its turn;
  // getByText then throws if nothing matches.
  return screen.queryAllByLabelText(name)[0] ?? screen.getByText(name);
}

/**
 * One way back: sign in as the role, open the url with nothing else visited, press the named
 * control. The expected end is a bare pathname, without group or query.
 */
type Road = { way: string; role: 'admin' | 'trainer'; url: string; press: string; lands: string };

test.each<Road>([
  {
    way: 'the student form’s "Cancel"',
    role: 'admin',
    url: '/students/create',
    press: 'Cancel',
    lands: '/students',
  },
  {
    way: 'the student form’s header back',
    role: 'admin',
    url: '/students/create',
    press: 'Go back',
    lands: '/students',
  },
  {
    way: 'the assignment’s "Cancel"',
    role: 'admin',
    url: '/assign-trainer',
    press: 'Cancel',
    lands: '/trainers',
  },
  {
    way: 'the add-student form’s "Back to Students"',
    role: 'trainer',
    url: '/add-student/11',
    press: 'Back to Students',
    lands: '/student-list/11',
  },
  {
    way: 'a list’s header back',
    role: 'trainer',
    url: '/classes',
    press: 'Go back',
    lands: '/trainer-dashboard',
  },
  {
    way: 'the walk-through’s header back',
    role: 'trainer',
    url: '/trainer/units?classId=1',
    press: 'Go back',
    lands: '/trainer/classes',
  },
  {
    way: 'the signature’s header back',
    role: 'trainer',
    url: '/signature?classId=11&unitId=101&mode=class',
    press: 'Go back',
    lands: '/observation-checklist',
  },
])('opened by address, $way leads to $lands', async ({ role, url, press, lands }) => {
  signIn[role]();
  const view = await openAt(url);
  // The async act lets work started by the press finish, and settle then waits for the navigation
  // before the pathname is read.
  await act(async () => fireEvent.press(control(press)));
  await settle();
  expect(view.getPathname()).toBe(lands);
  // The pathname alone would not reveal a sign-in screen still being drawn, so its heading is
  // looked for as well.
  expect(screen.queryByText('Welcome Back!')).toBeNull();
});

// The table above compares pathnames only, so a checklist opened without its class or students
// would pass there. This test covers the query.
test('the signature opened by address leads back to its own checklist, selection kept', async () => {
  signInTrainer();
  const view = await openAt('/signature?classId=11&unitId=101&mode=student&studentIds=21,22');
  await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
  await settle();
  // The whole object is compared, so a lost parameter and an extra one both fail. The two student
  // ids travel as the single string '21,22'.
  expect(view.getSearchParams()).toEqual({
    classId: '11',
    unitId: '101',
    mode: 'student',
    studentIds: '21,22',
  });
});

test('opened from a screen of its stack, the same back returns to that screen', async () => {
  signInAdmin();
  const view = await openAt('/dashboard');
  // The form now has the dashboard beneath it. "Cancel" must step back to /dashboard, whereas the
  // same button on a form opened by address goes to /students.
  await act(async () => router.push('/(admin)/students/create'));
  await settle();
  await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
  await settle();
  expect(view.getPathname()).toBe('/dashboard');
});

// The const assertion keeps the roles as literal types; as plain strings they could not index
// signIn.
test.each([
  ['admin', '/dashboard'],
  ['trainer', '/trainer-dashboard'],
] as const)(
  'the sign-in address with the %s signed in gives way to their home',
  async (role, home) => {
    signIn[role]();
    const view = await openAt('/');
    expect(view.getPathname()).toBe(home);
    // Zero, not one: the sign-in screen must not send its question even in the moment before the
    // user is moved on.
    expect(registrationAsks()).toBe(0);
  },
);

test('the sign-in screen under a stack asks nothing; shown after a sign-out, it asks once', async () => {
  signInTrainer();
  await openAt('/trainer/classes');
  expect(screen.getByText('Demo classes screen')).toBeTruthy();
  // The demo classes screen here renders plain text and sends nothing itself, so any call in this
  // list would come from a layout or from the hidden sign-in screen.
  expect(sent).toEqual([]);

  // Signs out through the store rather than a button, so the change of screen has to follow from
  // the session state alone.
  await act(async () => useAuthStore.getState().logout());
  await settle();
  expect(screen.getByText('Welcome Back!')).toBeTruthy();
  expect(registrationAsks()).toBe(1);
});

describe('a form left while its save runs', () => {
  // The save field is a "METHOD path" key, used as it stands to set the fake service's reply. The
  // fill step brings the form to the point where its submit button can be pressed.
  type Form = {
    form: string;
    list: string;
    url: string;
    save: string;
    fill: () => Promise<void>;
    submit: string;
  };

  // "Group A" comes from the classes reply set in the test below, so the form must have settled
  // before this runs.
  async function chooseClass() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select class' })));
    await act(async () => fireEvent.press(screen.getByText('Group A')));
  }

  test.each<Form>([
    {
      form: 'the student form',
      list: '/students',
      url: '/(admin)/students/create',
      save: 'POST /api/admin/students/create',
      fill: async () => {
        fireEvent.changeText(screen.getByLabelText('First Name'), 'Ana');
        fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lee');
        fireEvent.changeText(screen.getByLabelText('Email'), 'ana@x.org');
        await chooseClass();
      },
      submit: 'Submit',
    },
    {
      form: 'the class assignment',
      list: '/trainers',
      url: '/(admin)/assign-trainer?id=7',
      save: 'POST /admin/trainers/7/assign-classes',
      // No step is needed before the submit: the address already names trainer 7, the same id as
      // in the save path.
      fill: async () => {},
      submit: 'Assign Classes',
    },
  ])(
    '$form: its late success takes no second step back',
    async ({ list, url, save, fill, submit }) => {
      // Holds the save open until the test resolves it, which leaves time to go back while the
      // request is still running.
      const reply = deferred<Reply>();
      fakeService({
        'GET /admin/classes': envelope([{ id: 11, name: 'Group A' }]),
        'GET /admin/trainers': envelope([{ id: 7, name: 'Tessa Morgan' }]),
        [save]: () => reply.promise,
      });
      signInAdmin();
      const view = await openAt('/dashboard');
      // The list is pushed over the dashboard on purpose. The stack is then dashboard, list, form,
      // so one step too many would land on /dashboard and fail the last check; without a screen
      // below the list it could go unnoticed.
      await act(async () => router.push(`/(admin)${list}`));
      await act(async () => router.push(url));
      await settle();
      await fill();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: submit })));

      await act(async () => router.back());
      expect(view.getPathname()).toBe(list);
      // The save succeeds only after the form has been left, and the success message is then
      // closed. Neither event may step back again, so the list must still be the current screen.
      await act(async () => reply.resolve({ status: 200, data: { success: true } }));
      await act(async () => useFeedbackStore.getState().hideSuccess());
      await settle();
      expect(view.getPathname()).toBe(list);
    },
  );
});
