/*
 * Exercises the paged trainer list: merging pages, stopping at the end, refreshing, retrying and
 * switching a trainer's status. Tests describe the service by page number through `pages`, open
 * the screen, then call `scrollToEnd` and flush with an empty async `act` so that the next page
 * can arrive. Where timing matters, a deferred reply holds one request open while the test does
 * something else. The spied toast and the feedback store are reset after each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import TrainerListScreen from '@/app/(admin)/trainer-list';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, deferred, type Handler, type Reply, type SentCall } from './helpers/fakeService';

const routes = adminRoutes({ '(admin)/trainer-list': TrainerListScreen });

/**
 * A row without `status` counts as active; tests pass `status: 0` for an inactive one. `fields` is
 * spread last, so it can override a default such as the first name.
 */
const row = (id: number, fields: object = {}) => ({
  trainer_id: id,
  first_name: `First${id}`,
  last_name: `Last${id}`,
  email: `t${id}@x.org`,
  ...fields,
});

/** Pages answered by number; a page not listed is empty. */
function pages(byNumber: Record<number, object[] | Handler>): Handler {
  return (config) => {
    const page = Number((config.params as { page?: number }).page);
    const entry = byNumber[page];
    // A function entry runs at each request for its page, so its reply can be held back or can
    // change during the test.
    if (typeof entry === 'function') return entry(config);
    return envelope(entry ?? []);
  };
}

/**
 * Compares the whole path, so a status change, sent to `/admin/trainers/status/4`, is not counted
 * as a page.
 */
const pagesAsked = (sent: SentCall[]) =>
  sent.filter((call) => call.path === '/admin/trainers').length;

/**
 * Calls the list's own end-of-list handler, since no real layout or scrolling takes place in a
 * test. It needs exactly one FlatList on screen and throws otherwise.
 */
function scrollToEnd() {
  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
}

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => {
  jest.restoreAllMocks();
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

test('pages merge by id as the list scrolls; an empty page ends it', async () => {
  const asked: number[] = [];
  adminService({
    'GET /admin/trainers': (config) => {
      asked.push((config.params as { page: number }).page);
      return pages({
        1: [row(1), row(2)],
        2: [row(2, { first_name: 'Renamed' }), row(3, { status: 0 })],
      })(config);
    },
  });
  await openAdminAt(routes, '/trainer-list');
  expect(screen.getByText('Active (2)')).toBeTruthy();

  scrollToEnd();
  await act(async () => {});
  // Trainer 2 comes on both pages; the later copy replaces the earlier one. The pattern fits the
  // old and the new name alike, so a leftover 'First2 Last2' would make two matches. Trainers 1
  // and 2 are active and 3 is inactive.
  expect(screen.getByText('Renamed Last2')).toBeTruthy();
  expect(screen.getAllByText(/Last2$/)).toHaveLength(1);
  expect(screen.getByText('Active (2)')).toBeTruthy();
  expect(screen.getByText('Inactive (1)')).toBeTruthy();

  // This scroll fetches page 3, which is not listed and so comes back empty. The next one must ask
  // for nothing, leaving the pages asked at 1, 2 and 3.
  scrollToEnd();
  await act(async () => {});
  scrollToEnd();
  await act(async () => {});
  expect(asked).toEqual([1, 2, 3]);
});

test('fast scrolling asks for one next page at a time', async () => {
  const second = deferred<Reply>();
  const sent = adminService({
    'GET /admin/trainers': pages({ 1: [row(1)], 2: () => second.promise }),
  });
  await openAdminAt(routes, '/trainer-list');
  // No waiting between the three calls, so the second and third arrive while page 2 is still
  // unanswered. The expected two requests are page 1 and a single page 2.
  scrollToEnd();
  scrollToEnd();
  scrollToEnd();
  await act(async () => {});
  expect(pagesAsked(sent)).toBe(2);
  await act(async () => second.resolve({ status: 200, data: { success: true, data: [row(2)] } }));
  expect(screen.getByText('First2 Last2')).toBeTruthy();
});

test('a service that ignores the page number is not asked again', async () => {
  // The same two rows answer whatever page is asked for. Page 2 therefore brings no new id, and
  // the list takes that as its end: one request on opening, one for the first scroll, none for the
  // second.
  const sent = adminService({ 'GET /admin/trainers': envelope([row(1), row(2)]) });
  await openAdminAt(routes, '/trainer-list');
  scrollToEnd();
  await act(async () => {});
  scrollToEnd();
  await act(async () => {});
  expect(pagesAsked(sent)).toBe(2);
  expect(screen.getByText('Active (2)')).toBeTruthy();
});

test('a next page that answers after a pull is dropped, not merged into the new list', async () => {
  const late = deferred<Reply>();
  let pulled = false;
  adminService({
    'GET /admin/trainers': pages({
      // A function, so `pulled` is read when the request arrives; a plain array would be fixed
      // before the pull.
      1: () => envelope(pulled ? [row(7)] : [row(1)]),
      2: () => late.promise,
    }),
  });
  await openAdminAt(routes, '/trainer-list');
  scrollToEnd();
  await act(async () => {});
  pulled = true;
  await act(async () => {
    // The refresh control is an element held in the list's props, so its handler is called
    // directly in place of a pull gesture.
    screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('First7 Last7')).toBeTruthy();
  // This answers the request made for page 2 of the old list. Merging it would add trainer 2
  // beside trainer 7 and raise the count to 2.
  await act(async () => late.resolve({ status: 200, data: { success: true, data: [row(2)] } }));
  expect(screen.queryByText('First2 Last2')).toBeNull();
  expect(screen.getByText('Active (1)')).toBeTruthy();
});

test('a failed page replaces the screen with its message; "Retry" starts again at page 1', async () => {
  let failing = true;
  const asked: number[] = [];
  adminService({
    'GET /admin/trainers': (config) => {
      const page = (config.params as { page: number }).page;
      asked.push(page);
      // Pages 1 and 2 load normally first, so the failure hits a list that already has rows, and
      // the message still takes their place.
      if (page === 3 && failing) return { status: 500, data: { message: 'Page store offline' } };
      return pages({ 1: [row(1)], 2: [row(2)], 3: [row(3)] })(config);
    },
  });
  await openAdminAt(routes, '/trainer-list');
  scrollToEnd();
  await act(async () => {});
  scrollToEnd();
  await act(async () => {});
  expect(screen.getByText('Page store offline')).toBeTruthy();

  failing = false;
  fireEvent.press(screen.getByText('Retry'));
  await act(async () => {});
  expect(asked.slice(-1)).toEqual([1]);
  expect(screen.getByText('First1 Last1')).toBeTruthy();
  // Trainer 2 had been loaded before the failure; its absence shows that the retry starts a new
  // list instead of continuing the old one.
  expect(screen.queryByText('First2 Last2')).toBeNull();
});

test('activating waits for the service, then the row leaves the Inactive list', async () => {
  const answer = deferred<Reply>();
  const sent = adminService({
    'GET /admin/trainers': pages({ 1: [row(4, { status: 0 })] }),
    'PUT /admin/trainers/status/4': () => answer.promise,
  });
  await openAdminAt(routes, '/trainer-list');
  fireEvent.press(screen.getByRole('button', { name: 'Inactive (1)' }));
  fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
  await act(async () => {});
  // The reply is still held back here: the request has gone out with status 1, but the row stays
  // where it was with its button disabled, so the change is not shown ahead of the answer.
  expect(sent.find((call) => call.method === 'PUT')?.body).toEqual({ status: 1 });
  expect(screen.getByText('First4 Last4')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Activate' })).toBeDisabled();

  await act(async () => answer.resolve({ status: 200, data: { success: true } }));
  // The Inactive list is still selected, so the activated row disappears from view and is counted
  // under Active instead.
  expect(screen.queryByText('First4 Last4')).toBeNull();
  expect(screen.getByText('Active (1)')).toBeTruthy();
  expect(useFeedbackStore.getState().successMessage).toBe('Trainer activated');
});

test('a refused deactivation changes no row', async () => {
  adminService({
    'GET /admin/trainers': pages({ 1: [row(4)] }),
    'PUT /admin/trainers/status/4': () => ({ status: 409, data: { message: 'Trainer is busy' } }),
  });
  await openAdminAt(routes, '/trainer-list');
  fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
  expect(
    screen.getByText(
      'Are you sure you want to deactivate this trainer? They will not be able to login.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await act(async () => {});
  expect(screen.getByText('Active (1)')).toBeTruthy();
  // The button keeps its name and can be pressed again, so the refusal neither switched the row
  // nor left it locked.
  expect(screen.getByRole('button', { name: 'Deactivate' })).toBeEnabled();
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Trainer is busy' }));
});
