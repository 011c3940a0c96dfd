/*
 * Runs the admin trainer list inside a test router against a faked service and checks what an
 * administrator sees and what is sent. Most tests pick replies for GET /admin/trainers, open the
 * screen, then read the stats card and the "Options for …" buttons, which stand for the visible
 * cards. Replies held open with deferred promises expose states that last only while a request is
 * pending. The toast spy and the signed-in admin are set up before each test and the mocks undone
 * after it, so tests do not depend on each other.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList, Modal, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import TrainersScreen from '@/app/(admin)/trainers';

import { adminRoutes, adminService, chooseSheetOption, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, respond, deferred, type Handler, type Reply } from './helpers/fakeService';

/**
 * Only the trainers screen is the real one given here; the tests that navigate away check the path
 * and parameters reached, not the contents of the next screen.
 */
const routes = adminRoutes({
  '(admin)/trainers': TrainersScreen,
});

/**
 * Both classes share one school, which lets a test prove that the card prints the school once.
 * Status 1 counts as active.
 */
const ANN = {
  trainer_id: 1,
  first_name: 'Ann',
  last_name: 'Bell',
  email: 'ann@north.edu',
  status: 1,
  classes: [
    { class_id: 11, class_name: 'Barista Basics', school: 'Northgate College' },
    { class_id: 12, class_name: 'Front Office', school: 'Northgate College' },
  ],
};
/**
 * Status 0 makes this the inactive row. It has no classes array but a ready text in
 * AssignedSubjects, which the card shows as "Subjects: Retail".
 */
const OMAR = {
  trainer_id: 2,
  first_name: 'Omar',
  last_name: 'Diaz',
  email: 'omar@south.edu',
  status: 0,
  AssignedSubjects: 'Retail',
};
/**
 * The status is left out on purpose of the counts: the screen must treat a trainer without one as
 * active.
 */
const LENA = { trainer_id: 3, first_name: 'Lena', last_name: 'Marsh', email: 'lena@north.edu' };

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});
afterEach(() => jest.restoreAllMocks());

/** Answers GET /admin/trainers by page number; pages past the last are empty. */
function pages(...lists: unknown[][]): Handler {
  // Page numbers start at 1, so page 1 reads lists[0]. With pages([ANN]), page 2 reads lists[1],
  // finds nothing and answers an empty list, which is how the screen learns that it has reached
  // the end.
  return (config) => envelope(lists[Number(config.params?.page) - 1] ?? []);
}

const open = () => openAdminAt(routes, '/trainers');

type Node = ReturnType<typeof screen.getByText>;
/**
 * Matches the host element by its string type. The Text component wrapped around it has another
 * type, so a text is not counted twice.
 */
const hostTexts = (node: Node) => node.findAll((child) => (child.type as unknown) === 'Text');

/** The stats card as drawn: each value above its label, for Total, Active and Inactive. */
function expectCounts(total: number, active: number, inactive: number) {
  // Starts from "Total" because "Active" and "Inactive" also name the filter buttons, so those
  // labels alone would not lead to the card.
  let card: Node | null = screen.getByText('Total');
  // Climbs until an ancestor holds six texts, three values and three labels. If none does, card
  // ends as null, the texts become an empty list and the comparison below fails.
  while (card && hostTexts(card).length < 6) card = card.parent;
  // Children can be one value or an array of pieces; flattening and joining turns both into one
  // string, so a count of 3 compares equal to '3'.
  const texts = (card ? hostTexts(card) : []).map((text) => [text.props.children].flat().join(''));
  expect(texts).toEqual([`${total}`, 'Total', `${active}`, 'Active', `${inactive}`, 'Inactive']);
}

/**
 * The query form returns an empty array when no card is drawn, where the get form would throw. The
 * labels come in drawing order, so comparisons also check the order of the cards.
 */
const cardNames = () =>
  screen.queryAllByRole('button', { name: /^Options for / }).map((b) => b.props.accessibilityLabel);

async function openOptions(name: string) {
  // The async act lets updates that follow the press settle before the test looks for the options.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: `Options for ${name}` })),
  );
}

test('reads every page, shows the loader first, then counts and lists over all of them', async () => {
  // Page 1 stays unanswered until the test resolves it, which keeps the loader on screen. The
  // empty first list handed to pages is a placeholder for that page, so that Lena lands on page 2.
  const firstPage = deferred<Reply>();
  const sent = adminService({
    'GET /admin/trainers': (config) =>
      Number(config.params.page) === 1 ? firstPage.promise : pages([], [LENA])(config),
  });
  await open();
  expect(screen.getByText('Loading trainers…')).toBeTruthy();

  await act(async () =>
    firstPage.resolve({ status: 200, data: { success: true, data: [ANN, OMAR] } }),
  );
  // Three requests: page 1 with Ann and Omar, page 2 with Lena, and page 3, whose empty answer
  // ends the reading.
  expect(sent.filter((c) => c.path === '/admin/trainers')).toHaveLength(3);
  // Ann has status 1 and Lena has none, which makes two active; Omar is the one inactive trainer.
  expectCounts(3, 2, 1);
  // The screen starts on the active filter, so Omar is counted in the card but not listed, and the
  // heading says 2 while the total says 3.
  expect(cardNames()).toEqual(['Options for Ann Bell', 'Options for Lena Marsh']);
  expect(screen.getByText('ALL TRAINERS (2)')).toBeTruthy();
  expect(screen.getByText('ann@north.edu')).toBeTruthy();
  // getByText throws on a second match, so this also proves that the school shared by Ann's two
  // classes is printed once.
  expect(screen.getByText('Northgate College')).toBeTruthy();
  expect(screen.getByText('Classes: Barista Basics, Front Office')).toBeTruthy();
  expect(screen.getAllByText('Active').length).toBeGreaterThan(1); // badge, count and toggle
});

test('the first pages show while the later ones are still being read', async () => {
  // Holding back page 2 freezes the screen between the first page and the end of the list.
  const secondPage = deferred<Reply>();
  adminService({
    'GET /admin/trainers': (config) =>
      Number(config.params.page) === 2 ? secondPage.promise : pages([ANN])(config),
  });
  await open();
  expect(cardNames()).toEqual(['Options for Ann Bell']);
  expectCounts(1, 1, 0);
  expect(screen.getByLabelText('Loading more trainers')).toBeTruthy();

  // Once page 2 arrives, page 3 is answered empty at once, so the same act carries the screen
  // through to the end and the extra loader disappears.
  await act(async () => secondPage.resolve({ status: 200, data: { success: true, data: [LENA] } }));
  expect(cardNames()).toEqual(['Options for Ann Bell', 'Options for Lena Marsh']);
  expectCounts(2, 2, 0);
  expect(screen.queryByLabelText('Loading more trainers')).toBeNull();
});

test('search narrows by name or e-mail and the filter by status; the counts keep all', async () => {
  adminService({ 'GET /admin/trainers': pages([ANN, OMAR, LENA]) });
  await open();
  const search = screen.getByLabelText('Search trainers...');

  fireEvent.changeText(search, '  NORTH.edu ');
  expect(cardNames()).toEqual(['Options for Ann Bell', 'Options for Lena Marsh']);

  // Omar matches the search but is inactive, so the active filter still hides him. A card has to
  // pass both conditions.
  fireEvent.changeText(search, 'omar');
  expect(cardNames()).toEqual([]);
  expect(screen.getByText('ALL TRAINERS (0)')).toBeTruthy();
  expect(screen.getByRole('button', { name: '+ Add New Trainer' })).toBeTruthy();
  // The search text "omar" is still in place here; only the filter changes, and that brings him
  // into view. The counts below remain 3, 2, 1 because they ignore both.
  fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
  expect(cardNames()).toEqual(['Options for Omar Diaz']);
  expect(screen.getByText('Subjects: Retail')).toBeTruthy();
  expectCounts(3, 2, 1);

  // A search of nothing but spaces counts as no search, so both active trainers return.
  fireEvent.changeText(search, '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Active' }));
  expect(cardNames()).toHaveLength(2);
});

test('deactivating moves the card out at once; a refusal brings it and the counts back', async () => {
  // The status request stays open until resolved below, so the checks in between see the change
  // made ahead of the service's answer.
  const reply = deferred<Reply>();
  const sent = adminService({
    'GET /admin/trainers': pages([ANN, LENA]),
    'PUT /admin/trainers/status/1': () => reply.promise,
  });
  await open();
  await openOptions('Ann Bell');
  await chooseSheetOption('Deactivate');
  expect(screen.getByText('Change Status?')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to deactivate this trainer?')).toBeTruthy();

  // The confirming button has the same name as the option chosen before, and getByRole accepts a
  // single match, so the options must have left the screen by now.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Deactivate' })));
  expect(cardNames()).toEqual(['Options for Lena Marsh']);
  // Ann leaves the active cards but not the list: the total stays 2 while one trainer moves from
  // active to inactive.
  expectCounts(2, 1, 1);
  expect(sent.at(-1)?.body).toEqual({ status: 0 });

  // The refusal must undo both the card and the counts, and show the service's own message in a
  // single toast.
  await act(async () => reply.resolve({ status: 500, data: { message: 'Status locked' } }));
  expect(cardNames()).toEqual(['Options for Ann Bell', 'Options for Lena Marsh']);
  expectCounts(2, 2, 0);
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls[0][0]).toMatchObject({ text1: 'Error', text2: 'Status locked' });
});

test('the undo lands on the row of a list reloaded in between', async () => {
  const reply = deferred<Reply>();
  // The handler reads this variable on each request, so assigning a new value changes what the
  // next reload returns.
  let lists = [[ANN, OMAR]];
  adminService({
    'GET /admin/trainers': (config) => pages(...lists)(config),
    'PUT /admin/trainers/status/2': () => reply.promise,
  });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
  await openOptions('Omar Diaz');
  await chooseSheetOption('Activate');
  expect(screen.getByText('Are you sure you want to activate this trainer?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activate' })));
  expect(cardNames()).toEqual([]);

  // The reload brings the same trainer under a new name, still inactive on the service.
  lists = [[ANN, { ...OMAR, first_name: 'Omar J.' }]];
  // A pull gesture cannot be made here, so the refresh handler is called straight from the list's
  // props.
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  // The status change fails only after the reload has replaced the rows. The undo has to reset the
  // status of the row with the same trainer; putting back a saved copy of the old list would bring
  // back "Omar Diaz" instead of "Omar J. Diaz".
  await act(async () => reply.reject(new Error('offline')));
  expect(cardNames()).toEqual(['Options for Omar J. Diaz']);
  expectCounts(2, 1, 1);
});

test('"Update Trainer Details" opens the form with the trainer as parameters', async () => {
  // The second trainer has neither names nor classes, to exercise the fallbacks checked at the
  // end.
  adminService({ 'GET /admin/trainers': pages([ANN, { trainer_id: 9, email: 'solo@x.org' }]) });
  const view = await open();
  await openOptions('Ann Bell');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Update Trainer Details' })),
  );
  expect(view.getPathname()).toBe('/add-trainer');
  // Route parameters are texts, so id 1 arrives as '1' and the class ids 11 and 12 are joined into
  // '11,12'.
  expect(view.getSearchParams()).toEqual({
    id: '1',
    firstName: 'Ann',
    lastName: 'Bell',
    email: 'ann@north.edu',
    classIds: '11,12',
  });

  await act(async () => router.back());
  await openOptions('solo@x.org');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Update Trainer Details' })),
  );
  // Without a name the e-mail takes the place of the first name, and the missing last name and
  // classes travel as empty texts.
  expect(view.getSearchParams()).toEqual({
    id: '9',
    firstName: 'solo@x.org',
    lastName: '',
    email: 'solo@x.org',
    classIds: '',
  });
});

test('a confirmed reset only opens the reset form; cancelling sends nothing', async () => {
  const sent = adminService({ 'GET /admin/trainers': pages([ANN]) });
  const view = await open();
  await openOptions('Ann Bell');
  await chooseSheetOption('Reset Password');
  expect(screen.getByText("Are you sure you want to reset this trainer's password?")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(screen.queryByText('Reset Password?')).toBeNull();

  await openOptions('Ann Bell');
  await chooseSheetOption('Reset Password');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
  expect(view.getPathname()).toBe('/reset-password/1');
  // Covers both rounds, the cancelled and the confirmed one: the reset request belongs to the form
  // that was opened, not to this screen.
  expect(sent.filter((call) => call.method !== 'GET')).toEqual([]);
});

test('a failed load empties the list, and coming back loads it again', async () => {
  // The handler looks this variable up at request time, so the test can switch from success to
  // failure and back without a new service.
  let reply: Handler = pages([ANN, OMAR]);
  const sent = adminService({ 'GET /admin/trainers': (config) => reply(config) });
  await open();
  expectCounts(2, 1, 1);

  reply = () => respond(500, { message: 'Database down' });
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  // A failed reload does not leave the old rows standing: cards and counts both drop to nothing.
  expectCounts(0, 0, 0);
  expect(cardNames()).toEqual([]);
  expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ text2: 'Database down' });

  reply = pages([LENA]);
  // Nothing is refreshed by hand here. Leaving for the form and returning is what must trigger the
  // load that brings Lena.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add New Trainer' })));
  await act(async () => router.back());
  expect(cardNames()).toEqual(['Options for Lena Marsh']);
  expect(sent.filter((call) => call.path === '/admin/trainers').length).toBeGreaterThan(3);
});

test.each([
  ['ios', 'only once the options have gone from the screen'],
  ['android', 'at once'],
])('on %s the question opens %s', async (os) => {
  // The replaced platform is put back by restoreAllMocks after each test.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  adminService({ 'GET /admin/trainers': pages([ANN]) });
  await open();
  await openOptions('Ann Bell');
  // Presses the option directly instead of using chooseSheetOption, because the moment before the
  // options are dismissed is what this test examines.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Deactivate' })));
  // Still closed on iOS, already open on Android.
  expect(screen.queryByText('Change Status?') !== null).toBe(os === 'android');

  // The test renderer plays no closing animation and so never reports the dismissal; calling
  // onDismiss by hand stands for it. The optional call lets the Android case pass through even if
  // no modal has such a handler.
  const closing = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onDismiss);
  await act(async () => closing?.props.onDismiss());
  expect(screen.getByText('Change Status?')).toBeTruthy();
});
