/*
 * Checks the screen that gives a trainer a set of classes. Trainers and classes come from the
 * faked service, the trainer may be preset by the id in the address, and the request body shows
 * how the choice is sent. Success is read from the shared feedback store instead of the screen, so
 * that store is emptied after each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import AssignTrainerScreen from '@/app/(admin)/assign-trainer';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, bare } from './helpers/fakeService';

const routes = adminRoutes({ '(admin)/assign-trainer': AssignTrainerScreen });

/**
 * Shared replies for the two lists; each test spreads them and adds the POST route of the trainer
 * it expects.
 */
const SERVICE = {
  'GET /admin/trainers': envelope([
    { id: 2, name: 'Tessa Morgan', trainer_id: 2 },
    { id: 3, name: 'Omar Reyes', trainer_id: 3 },
  ]),
  'GET /admin/classes': envelope([
    { id: 11, name: 'Group A' },
    { id: 12, name: 'Evening' },
  ]),
};

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Keeps warnings raised during rendering out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store lives outside the rendered screen, so a success message would otherwise carry over
  // into the next test.
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

test('a trainer from the address, two classes in the order chosen, sent as texts', async () => {
  const sent = adminService({
    ...SERVICE,
    'POST /admin/trainers/3/assign-classes': bare({ success: true }),
  });
  await openAdminAt(routes, '/assign-trainer?id=3');
  // Id 3 in the address is enough to choose Omar Reyes, so the required message never shows.
  expect(screen.getByRole('button', { name: 'Trainer' })).toHaveTextContent(/Omar Reyes/);
  expect(screen.queryByText('Trainer is required')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Classes' }));
  // Evening is tapped before Group A, against the order of the list.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Evening' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Group A' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assign Classes' })));
  // The ids follow the order of the taps, 12 before 11, and are sent as texts although the service
  // delivers numbers.
  expect(sent.find((call) => call.method === 'POST')?.body).toEqual({ classIds: ['12', '11'] });
  expect(useFeedbackStore.getState().successMessage).toBe('Classes assigned successfully');
});

test('no trainer: the message shows and the button stays shut; tapping the chosen one clears it', async () => {
  adminService(SERVICE);
  await openAdminAt(routes, '/assign-trainer');
  expect(screen.getByText('Trainer is required')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Assign Classes' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Trainer' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Tessa Morgan' }));
  // Only one trainer can be chosen, so Omar replaces Tessa without her being unticked first.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Omar Reyes' }));
  expect(screen.getByRole('button', { name: 'Trainer' })).toHaveTextContent(/Omar Reyes/);
  // A second tap on the chosen trainer clears the choice, and the required message returns.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Omar Reyes' }));
  expect(screen.getByText('Trainer is required')).toBeTruthy();
});

test('an assignment without classes sends an empty list', async () => {
  const sent = adminService({
    ...SERVICE,
    'POST /admin/trainers/2/assign-classes': envelope(),
  });
  await openAdminAt(routes, '/assign-trainer?id=2');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assign Classes' })));
  // Classes are optional: only the trainer is required, and an untouched choice goes out as an
  // empty array, not as a missing field.
  expect(sent.find((call) => call.method === 'POST')?.body).toEqual({ classIds: [] });
});
