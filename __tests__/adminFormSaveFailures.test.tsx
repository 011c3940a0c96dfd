/**
 * How the admin forms report a save that did not succeed: a 2xx reply with `success: false` gets
 * the form's own toast, a refusal only the client's; either way once, with no success sheet, and
 * the form keeps what was typed.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import AddTemplateScreen from '@/app/(admin)/add-template';
import AddTrainerScreen from '@/app/(admin)/add-trainer';
import AssignTrainerScreen from '@/app/(admin)/assign-trainer';
import ObservationTemplateScreen from '@/app/(admin)/observation-template/[unitId]';
import ResetPasswordScreen from '@/app/(admin)/reset-password/[trainerId]';
import CreateStudentScreen from '@/app/(admin)/students/create';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { bare, envelope, respond, type Route } from './helpers/fakeService';
import { signInAdmin } from './helpers/session';

const routes = adminRoutes({
  '(admin)/add-trainer': AddTrainerScreen,
  '(admin)/reset-password/[trainerId]': ResetPasswordScreen,
  '(admin)/assign-trainer': AssignTrainerScreen,
  '(admin)/observation-templates': () => <Text>Template list</Text>,
  '(admin)/add-template': AddTemplateScreen,
  '(admin)/observation-template/[unitId]': ObservationTemplateScreen,
  '(admin)/students/create': CreateStudentScreen,
});

/**
 * The async `act` lets promise callbacks queued by the press run before the caller continues, so a
 * reply that is ready at once has been handled when `press` resolves.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Replaces the whole text of the field; nothing is appended to what it held.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Queries again at each call, so the props read are those of the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);

type View = Awaited<ReturnType<typeof openAdminAt>>;

/**
 * One recipe per form for the single test at the end. `save` is kept apart from `service` so that
 * each case can answer that call differently while the form's other replies stay the same.
 */
type Form = {
  /** The call the save makes, as "METHOD /path". */
  save: string;
  /** The other replies the form needs. */
  service: Record<string, Route>;
  /** Opens the form (from the screen that leads to it) and fills it. */
  fill: () => Promise<View>;
  /**
   * Accessible name of the button that sends the form, looked up once `fill` has finished.
   */
  submit: string;
  /** What must still be there after the failure. */
  kept: (view: View) => void;
  /** Typed, and shown in no toast. */
  secret?: string;
};

/** Pushes the form above `from`, as that screen's buttons do. */
async function openAbove(from: string, to: Parameters<typeof router.push>[0]): Promise<View> {
  const view = await openAdminAt(routes, from);
  await act(async () => router.push(to));
  // A further turn for work that starts once the pushed screen has mounted, such as its loads,
  // before the fields are filled.
  await act(async () => {});
  return view;
}

/**
 * The keys are the names used in the first column of the case table, so renaming one means
 * changing its rows there too.
 */
const FORMS: Record<string, Form> = {
  'the new trainer form': {
    save: 'POST /admin/trainers/create',
    service: {
      'GET /admin/classes': envelope([
        { id: 2, name: 'Barista Basics', school: 'Northgate College' },
        { id: 3, name: 'Front Office', school: '' },
      ]),
    },
    fill: async () => {
      const view = await openAbove('/trainers', '/add-trainer');
      // The stray spaces are deliberate: `kept` expects the email with both of its spaces, so a
      // form that wrote its trimmed values back into the fields would fail.
      type('Name', '  Mary  Anne Lee ');
      type('Email', ' mary@example.org ');
      // Typed with a leading space while `secret` is 'pass1' without it, so a toast showing either
      // the raw or a trimmed password is caught.
      type('Password', ' pass1');
      type('Confirm password', ' pass1');
      // Matched by its beginning, so the test does not depend on what follows the colon.
      await press(/^Classes: /);
      await act(async () =>
        fireEvent.press(screen.getByRole('checkbox', { name: /Front Office/ })),
      );
      await press('Done');
      return view;
    },
    submit: 'Add Trainer',
    kept: () => {
      expect(field('Email').props.value).toBe(' mary@example.org ');
      // A form still locked from the attempted save would keep its text but fail here.
      expect(field('Email').props.editable).toBe(true);
    },
    secret: 'pass1',
  },
  'the new template form': {
    save: 'POST /admin/observations/create',
    service: { 'GET /admin/units': envelope([{ ID: 3, Unit: 'Food Safety', Status: 1 }]) },
    fill: async () => {
      const view = await openAbove('/observation-templates', '/add-template');
      type('Template Name', '  Kitchen Hygiene ');
      fireEvent.press(screen.getByRole('button', { name: 'Select unit' }));
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Food Safety' })));
      type('Checklist item 1', 'Washes hands');
      return view;
    },
    submit: 'Create Template',
    kept: (view) => {
      // The form was pushed above the template list, so an unchanged path shows that the failed
      // create did not go back to it.
      expect(view.getPathname()).toBe('/add-template');
      expect(field('Template Name').props.value).toBe('  Kitchen Hygiene ');
      expect(field('Checklist item 1').props.value).toBe('Washes hands');
      expect(screen.getByRole('button', { name: 'Create Template' })).toBeTruthy();
    },
  },
  'the template editor': {
    save: 'PUT /admin/observations/update/12',
    service: {
      'GET /admin/units': envelope([{ ID: 3, Unit: 'Food Safety' }]),
      // The service's copy of the template handed over.
      'GET /admin/observations': envelope([
        {
          id: 12,
          name: 'Kitchen Hygiene',
          unit_id: 3,
          items: [
            { id: 120, item_name: 'Washes hands' },
            { id: 121, item_name: 'Checks fridge' },
          ],
        },
      ]),
    },
    fill: async () => {
      // The handed-over template says `name` and `unitId` where the service's rows say `item_name`
      // and `unit_id`; ids and texts agree between the two.
      const items = [
        { id: 120, name: 'Washes hands' },
        { id: 121, name: 'Checks fridge' },
      ];
      const template = { id: 12, name: 'Kitchen Hygiene', unitId: 3, items };
      // The `unitId` parameter carries 12, the same number as the template's id and the one in the
      // save path. The unit, 3, travels inside the template, which is sent as JSON because route
      // parameters are text.
      const view = await openAbove('/observation-templates', {
        pathname: '/observation-template/[unitId]',
        params: { unitId: '12', template: JSON.stringify(template) },
      });
      // Both the handed-over template and the service's copy say 'Checks fridge', so finding
      // 'Checks freezer' after the failure means the typed text survived and neither copy was
      // loaded over it.
      type('Checklist item 2', 'Checks freezer');
      return view;
    },
    submit: 'Save template',
    kept: (view) => {
      expect(view.getPathname()).toBe('/observation-template/12');
      expect(field('Checklist item 2').props.value).toBe('Checks freezer');
      expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();
    },
  },
  'the password reset form': {
    save: 'PUT /admin/trainers/7/reset-password',
    service: {},
    fill: async () => {
      const view = await openAbove('/trainers', '/reset-password/7');
      type('New password', 'fresh-12');
      type('Confirm password', 'fresh-12');
      return view;
    },
    submit: 'Reset Password',
    // Checks that the field accepts input again, so another attempt can be typed.
    kept: () => expect(field('New password').props.editable).toBe(true),
    secret: 'fresh-12',
  },
  'the class assignment form': {
    save: 'POST /admin/trainers/2/assign-classes',
    service: {
      'GET /admin/trainers': envelope([{ id: 2, name: 'Tessa Morgan', trainer_id: 2 }]),
      'GET /admin/classes': envelope([{ id: 11, name: 'Group A' }]),
    },
    // Opened straight from its address, with nothing to fill in; the 2 there is the trainer id in
    // the save path.
    fill: () => openAdminAt(routes, '/assign-trainer?id=2'),
    submit: 'Assign Classes',
    // The button must be usable again once the failure has been reported.
    kept: () => expect(screen.getByRole('button', { name: 'Assign Classes' })).toBeEnabled(),
  },
  'the student form, updating': {
    save: 'PUT /api/admin/students/update/5',
    service: { 'GET /admin/classes': envelope([{ id: 11, name: 'Group A' }]) },
    // `%20Ana` decodes to ' Ana' and `%40` to '@'. The leading space is what `kept` looks for
    // after the failed update.
    fill: () =>
      openAdminAt(
        routes,
        '/students/create?id=5&firstName=%20Ana&lastName=Lee&email=ana%40x.org&classId=11',
      ),
    submit: 'Update',
    kept: () => expect(field('First Name').props.value).toBe(' Ana'),
  },
};

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The store outlives a single test, so a success message left by an earlier one would break the
  // null check at the end.
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
  signInAdmin();
});
afterEach(() => jest.restoreAllMocks());

// Columns are the form, a label for the case, the expected toast as title and text, and the reply
// to the save. The test title uses the first three, with the toast printed as JSON. A refusal
// expects the title 'Error', whichever form sent it; a `success: false` reply expects a title that
// depends on the form, such as 'Create failed'.
test.each<[string, string, [string, string], Route]>([
  [
    'the new trainer form',
    'a reply saying success false',
    ['Save failed', 'Email already registered'],
    bare({ success: false, message: 'Email already registered' }),
  ],
  [
    'the new trainer form',
    'a refusal',
    ['Error', 'Email taken'],
    respond(409, { message: 'Email taken' }),
  ],
  [
    'the new template form',
    'a reply saying success false',
    ['Create failed', 'Template name already used'],
    bare({ success: false, message: 'Template name already used' }),
  ],
  [
    'the new template form',
    'a refusal',
    ['Error', 'Unit has a template of that name'],
    respond(409, { message: 'Unit has a template of that name' }),
  ],
  [
    'the template editor',
    'a reply saying success false',
    ['Save failed', 'Template not found'],
    bare({ success: false, message: 'Template not found' }),
  ],
  [
    'the template editor',
    'a refusal',
    ['Error', 'name must be text'],
    respond(400, { message: 'name must be text' }),
  ],
  [
    'the password reset form',
    'a reply saying success false',
    ['Save failed', 'Trainer is archived'],
    bare({ success: false, message: 'Trainer is archived' }),
  ],
  [
    'the password reset form',
    'a refusal',
    ['Error', 'Trainer not found'],
    respond(404, { message: 'Trainer not found' }),
  ],
  [
    'the class assignment form',
    'a reply saying success false',
    ['Assign failed', 'Class is full'],
    bare({ success: false, message: 'Class is full' }),
  ],
  [
    'the student form, updating',
    'a reply saying success false',
    ['Update failed', 'Email taken'],
    bare({ success: false, message: 'Email taken' }),
  ],
])('%s: %s is toasted once as %j, and the form stays', async (name, _case, shown, reply) => {
  // A name missing from `FORMS` gets past the type check because of the `!` and fails on the next
  // line, where `form.service` is read.
  const form = FORMS[name]!;
  // Must come before `fill`, which opens the screen and so starts its loads. The save reply is
  // spread last and would win over an entry with the same key in `service`.
  adminService({ ...form.service, [form.save]: reply });
  const view = await form.fill();
  await press(form.submit);

  // Compares the full list of calls, so a second toast fails the test, and so does one raised
  // while the form was being filled.
  expect(toast.mock.calls.map(([options]) => [options.text1, options.text2])).toEqual([shown]);
  // Searches all the options of each toast, not just the two texts compared above.
  if (form.secret) expect(JSON.stringify(toast.mock.calls)).not.toContain(form.secret);
  expect(useFeedbackStore.getState().successMessage).toBeNull();
  form.kept(view);
});
