/**
 * Every admin list opens a record's confirmation from its options sheet the same way. On iPhones,
 * which show no second modal while one is going away, the question waits for the sheet's
 * dismissal; elsewhere it opens at once or, where the list says so, after running animations.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Modal, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import ClassListScreen from '@/app/(admin)/class-list';
import ObservationTemplatesListScreen from '@/app/(admin)/observation-templates';
import StudentsListScreen from '@/app/(admin)/students/index';
import TrainersScreen from '@/app/(admin)/trainers';
import UnitListScreen from '@/app/(admin)/unit-list';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, type Handler, type Route } from './helpers/fakeService';

/**
 * One list's case: `route` is the file key and `url` the address of the same screen, `options` and
 * `choose` are the names of the two buttons pressed in turn, and `question` is the text that shows
 * the confirmation is open.
 */
type List = {
  list: string;
  route: string;
  Screen: ComponentType;
  url: string;
  service: Record<string, Route>;
  options: string;
  choose: string;
  question: string;
  /** What Android users wait for before the question opens. */
  android: 'at once' | 'after animations';
};

/**
 * Gives the rows for page 1, or when no page is asked for, and an empty list for later pages. A
 * screen that loads page after page therefore reaches an end and does not get the same trainer
 * twice.
 */
const firstPage =
  (rows: unknown[]): Handler =>
  (config) =>
    envelope(Number(config.params?.page ?? 1) === 1 ? rows : []);

/**
 * Each list has exactly one record, so the options button can be found by a name that matches
 * once.
 */
const LISTS: List[] = [
  {
    list: 'classes',
    route: '(admin)/class-list',
    Screen: ClassListScreen,
    url: '/class-list',
    service: { 'GET /admin/classes': envelope([{ id: 11, name: 'Group A', unit_ids: [] }]) },
    options: 'Options for Group A',
    choose: 'Delete',
    question: 'Delete Class?',
    android: 'at once',
  },
  {
    list: 'units',
    route: '(admin)/unit-list',
    Screen: UnitListScreen,
    url: '/unit-list',
    service: { 'GET /admin/units': envelope([{ ID: 1, Unit: 'Food Safety', Status: 1 }]) },
    options: 'Options for Food Safety',
    choose: 'Delete',
    question: 'Delete Unit?',
    android: 'at once',
  },
  {
    list: 'templates',
    route: '(admin)/observation-templates',
    Screen: ObservationTemplatesListScreen,
    url: '/observation-templates',
    service: { 'GET /admin/observations': envelope([{ id: 5, name: 'Hygiene', items: [] }]) },
    options: 'Options for Hygiene',
    choose: 'Delete',
    question: 'Delete Template',
    android: 'after animations',
  },
  {
    list: 'students',
    route: '(admin)/students/index',
    Screen: StudentsListScreen,
    url: '/students',
    service: {
      'GET /api/admin/students': envelope([{ ID: 1, FirstName: 'Ana', LastName: 'Lee' }]),
      'GET /admin/units': envelope([]),
    },
    options: 'Student actions',
    choose: 'Delete Student',
    question: 'Delete Student',
    android: 'after animations',
  },
  {
    list: 'trainers',
    route: '(admin)/trainers',
    Screen: TrainersScreen,
    url: '/trainers',
    service: {
      'GET /admin/trainers': firstPage([{ trainer_id: 1, first_name: 'Ann', last_name: 'Bell' }]),
    },
    options: 'Options for Ann Bell',
    choose: 'Deactivate',
    question: 'Change Status?',
    android: 'at once',
  },
];

beforeEach(() => {
  // Faked before anything is rendered, so no animation ends until a test runs the timers.
  jest.useFakeTimers();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => {
  jest.useRealTimers();
  // This also puts back `Platform.OS`, which the tests swap with `replaceProperty`; otherwise the
  // platform would leak into the next case.
  jest.restoreAllMocks();
});

async function openOptions({ route, Screen, url, service, options, choose }: List) {
  adminService(service);
  await openAdminAt(adminRoutes({ [route]: Screen }), url);
  // The presses need separate `act` calls, because the entry can be found only after the options
  // sheet has rendered.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: options })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: choose })));
}

/** The options sheet's dismissal, which the test renderer never reports by itself. */
async function sheetGone() {
  // Looks for a modal that is no longer visible but has a dismissal handler, which is the options
  // sheet just closed. A modal still open is passed over.
  const closing = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => !modal.props.visible && modal.props.onDismiss);
  // Fails with a clear message when no sheet is closing, before the handler is called on
  // undefined.
  expect(closing).toBeDefined();
  await act(async () => closing!.props.onDismiss());
}

/**
 * Runs the timers queued at this moment but not those they schedule in turn, so a repeating one
 * cannot loop forever.
 */
const runAnimations = () => act(async () => jest.runOnlyPendingTimers());

test.each(LISTS)('on iPhones the $list question waits for the sheet to go', async (list) => {
  // Set before the screen is rendered, so reads made while rendering and pressing see the chosen
  // platform.
  jest.replaceProperty(Platform, 'OS', 'ios');
  await openOptions(list);
  // Finished animations alone must not open the question here; only the dismissal may.
  await runAnimations();
  expect(screen.queryByText(list.question)).toBeNull();

  await sheetGone();
  // A list may still wait for animations after the dismissal, so the timers are run once more.
  await runAnimations();
  expect(screen.getByText(list.question)).toBeTruthy();
});

test.each(LISTS)('on Android the $list question opens $android', async (list) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await openOptions(list);
  // Both sides are booleans. For classes the question must already be there, for templates it must
  // still be absent, and either mismatch fails.
  expect(screen.queryByText(list.question) !== null).toBe(list.android === 'at once');

  await runAnimations();
  expect(screen.getByText(list.question)).toBeTruthy();
});
