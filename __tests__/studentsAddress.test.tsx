/*
 * Checks what happens when two screens answer to one web address, "/students", and the signed-in
 * role has to decide between them. The route table mounts the trainer and the admin screen
 * together, while one fake service answers for both roles and records what it was asked in `sent`.
 * The rendered tests sign in first, open the address, then look at the route segments, the drawn
 * name and the recorded calls. The table at the end feeds the redirect function directly, without
 * rendering.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import StudentsListScreen from '@/app/(admin)/students/index';
import TrainerStudentsScreen from '@/app/(trainer)/students';
import { getRouteForRoleAt } from '@/stores/roleGate';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin, signInTrainer } from './helpers/session';
import { quietMissingRouteWarnings } from './helpers/shellRoutes';
import { trainerRoutes } from './helpers/trainerRoutes';
import { envelope } from './helpers/fakeService';

// The students screens of both roles share the address "/students" on the web.
const routes = {
  ...trainerRoutes({ '(trainer)/students': TrainerStudentsScreen }),
  ...adminRoutes({ '(admin)/students/index': StudentsListScreen }),
};

/**
 * The two lists hold different people, so the name found on screen tells which of the two screens
 * loaded its data.
 */
const ADMIN_STUDENTS = [{ ID: 1, FirstName: 'Ana', LastName: 'Lee', class_id: 11 }];
const CLASS_STUDENTS = [{ id: 21, first_name: 'Ava', last_name: 'Thompson' }];

let sent: ReturnType<typeof adminService>;

// The service is built again for each test, so `sent` starts without the calls of the test before.
beforeEach(() => {
  quietMissingRouteWarnings();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  sent = adminService({
    'GET /api/admin/students': envelope(ADMIN_STUDENTS),
    'GET /admin/units': envelope([]),
    'GET /api/trainer/students/11': envelope(CLASS_STUDENTS),
    'GET /api/trainer/student-units/21': envelope([]),
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// This sets the baseline: the layouts are bare stacks without any role check, so the result is the
// router's own choice between two matching routes. A trainer therefore has to be moved away from
// it by other code.
test('the router opens the admin students list for the bare address', () => {
  const view = renderRouter(
    {
      '(admin)/_layout': () => <Stack />,
      '(admin)/students/index': () => <Text>admin list</Text>,
      '(trainer)/_layout': () => <Stack />,
      '(trainer)/students': () => <Text>trainer students</Text>,
    },
    { initialUrl: '/students?classId=11' },
  );
  expect(screen.getByText('admin list')).toBeTruthy();
  expect(view.getSegments()).toEqual(['(admin)', 'students']);
});

test('a trainer opened at "/students" with a class stays on their own students screen, with the class', async () => {
  signInTrainer();
  const view = await openAdminAt(routes, '/students?classId=11');
  expect(view.getSegments()).toEqual(['(trainer)', 'students']);
  expect(view.getPathname()).toBe('/students');
  // The class must survive the move between the groups, or the trainer's screen would have no
  // students to ask for.
  expect(view.getSearchParams()).toEqual({ classId: '11' });
  expect(await screen.findByText('Ava Thompson')).toBeTruthy();
  // The admin list was never drawn for the trainer, so it asked the service nothing.
  expect(sent.filter((call) => call.path.includes('admin'))).toEqual([]);
});

test('an administrator opened at "/students" stays on the admin students list', async () => {
  signInAdmin();
  const view = await openAdminAt(routes, '/students');
  expect(view.getSegments()).toEqual(['(admin)', 'students']);
  expect(await screen.findByText('Ana Lee')).toBeTruthy();
  expect(sent.filter((call) => call.path.includes('trainer'))).toEqual([]);
});

describe('getRouteForRoleAt', () => {
  // Two parameters are passed so that a redirect that rebuilt just `classId` would fail the
  // comparison.
  const query = { classId: '11', studentIds: '21,22' };
  test.each<[string, string, string[], unknown]>([
    [
      'a trainer at the admin students address goes to their own, query kept',
      'trainer',
      ['(admin)', 'students'],
      { pathname: '/(trainer)/students', params: query },
    ],
    [
      'an administrator at the trainer students address goes to the admin list',
      'admin',
      ['(trainer)', 'students'],
      { pathname: '/(admin)/students', params: query },
    ],
    [
      'a trainer at another admin address goes home',
      'trainer',
      ['(admin)', 'trainers'],
      '/(trainer)/trainer-dashboard',
    ],
    [
      'an administrator at another trainer address goes home',
      'admin',
      ['(trainer)', 'classes'],
      '/(admin)/dashboard',
    ],
    [
      'a role already on its own students screen goes home',
      'trainer',
      ['(trainer)', 'students'],
      '/(trainer)/trainer-dashboard',
    ],
    ['nowhere goes home', 'admin', [], '/(admin)/dashboard'],
  ])('%s', (_label, role, segments, route) => {
    // The result has two shapes: an object with `params` when the other role has a counterpart
    // screen, and a plain string for the home route, where the query is dropped. For example, a
    // trainer at ['(admin)', 'trainers'] gets '/(trainer)/trainer-dashboard' without `classId`.
    expect(getRouteForRoleAt(role, segments, query)).toEqual(route);
  });
});
