/*
 * Checks that the preview of the sign-in screen at '/login' reacts to input but neither navigates
 * nor signs in, and tests its role switch alone as well. Screen tests go through openPreview,
 * which installs the fake service, renders the routes and leaves the recorded calls in the shared
 * variable sent. The RoleToggle test renders the component directly, with no routes or service.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { RoleToggle } from '@/components/auth/preview/RoleToggle';

import {
  appRoutes,
  expectEyeTogglesPassword,
  quietMissingRouteWarnings,
} from './helpers/shellRoutes';
import { bare, fakeService, type SentCall } from './helpers/fakeService';

const ADMIN = { name: 'Login as Admin' };
const TRAINER = { name: 'Login as Trainer' };
let sent: SentCall[];

async function openPreview() {
  sent = fakeService({ 'GET /api/registration-status': bare({ registration_enabled: true }) });
  const view = renderRouter(appRoutes, { initialUrl: '/login' });
  // An empty async act lets promises started by the render settle, so their state updates land
  // before the first assertion.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  quietMissingRouteWarnings();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('opens as admin; the switch changes the button, and pressing the chosen side changes nothing', async () => {
  await openPreview();
  expect(screen.getByRole('radio', ADMIN)).toBeChecked();
  expect(screen.getByRole('radio', TRAINER)).not.toBeChecked();
  expect(screen.getByText('Sign In as Admin')).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', TRAINER));
  expect(screen.getByText('Sign In as Trainer')).toBeTruthy();
  expect(screen.getByRole('radio', TRAINER)).toBeChecked();

  // Comparing the whole rendered tree shows that a repeated press has no visible effect at all,
  // not merely that the radio stays checked.
  const before = screen.toJSON();
  fireEvent.press(screen.getByRole('radio', TRAINER));
  expect(screen.toJSON()).toEqual(before);
});

test('the eye switches the password and its own glyph', async () => {
  await openPreview();
  expectEyeTogglesPassword();
});

test('its buttons lead nowhere and sign nobody in', async () => {
  const view = await openPreview();
  fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
  for (const label of ['Sign In as Admin', 'Forgot Password?', 'Google', 'Apple']) {
    fireEvent.press(screen.getByText(label));
  }
  await act(async () => {});
  expect(view.getPathname()).toBe('/login');
  // The registration status is the one call allowed; whatever else the presses had sent would show
  // up in this list.
  expect(sent.filter((call) => call.path !== '/api/registration-status')).toEqual([]);
  expect(screen.getByText('Or continue with')).toBeTruthy();
});

// 'guest' matches neither side, so neither radio is checked; there is no fallback to admin.
test.each([
  ['admin', true, false],
  ['trainer', false, true],
  ['guest', false, false],
])(
  'RoleToggle with %p chooses admin %p, trainer %p; every press reports its role',
  (value, admin, trainer) => {
    const onChange = jest.fn();
    render(<RoleToggle value={value} onChange={onChange} />);
    expect(screen.getByRole('radio', ADMIN).props.accessibilityState.checked).toBe(admin);
    expect(screen.getByRole('radio', TRAINER).props.accessibilityState.checked).toBe(trainer);
    fireEvent.press(screen.getByRole('radio', ADMIN));
    // The value prop never changes here, yet the second press on Admin is reported again: the
    // toggle does not filter out repeats, so its parent must cope with them.
    fireEvent.press(screen.getByRole('radio', ADMIN));
    fireEvent.press(screen.getByRole('radio', TRAINER));
    expect(onChange.mock.calls).toEqual([['admin'], ['admin'], ['trainer']]);
  },
);

test('the logo on the white card is the one drawn for light backgrounds', async () => {
  await openPreview();
  // The header's logo is white and would vanish on the card.
  const { testUri } = screen.getByLabelText('Velmora logo').props.source as { testUri: string };
  expect(testUri).toMatch(/\/logo-dark\.webp$/);
});
