/*
 * Drives the admin observation list, its Excel export and the details view through the real
 * screens, with a fake service beneath them and stubbed file and share modules. Most tests install
 * replies with `serve`, open a route, act through accessible names and then read the screen, the
 * recorded calls or the mocks. Replies must be installed before the screen opens, because the list
 * loads as it mounts. The three sample rows are chosen so that class and unit filters give
 * different counts. Mocks, spies and the feedback store outlive a single test, so the hooks around
 * each test put them back.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import ObservationListScreen from '@/app/(admin)/observation-list';
import ViewObservationDetailsScreen from '@/app/(admin)/view-observation-details';
import { observationsExportFileName } from '@/components/admin/review/exportObservations';
import * as files from '@/platform/files';
import * as share from '@/platform/share';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, bare, respond, type Route } from './helpers/fakeService';

// babel-jest lifts these calls above the imports, so the screens receive the stubs and no test
// touches a real disk or share sheet.
jest.mock('@/platform/files', () => ({
  cacheDirectory: jest.fn(() => 'file:///cache/'),
  writeBase64File: jest.fn(async () => undefined),
}));
jest.mock('@/platform/share', () => ({
  isSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

/**
 * Keys name route files, group included, while the addresses opened below leave the group out:
 * expo-router drops a parenthesised folder from the URL.
 */
const routes = adminRoutes({
  '(admin)/observation-list': ObservationListScreen,
  '(admin)/view-observation-details': ViewObservationDetailsScreen,
});

/**
 * Already a full data URI, unlike the bare base64 in AVA's `photo`; the details test expects this
 * one unchanged and the photo with a prefix added.
 */
const SIGNATURE = `data:image/png;base64,${'iVBORw0KGgo'.repeat(4)}`;

/**
 * The fullest row, used for the details view. Its checklist puts Lifting between two Hazards
 * items, so grouping has to reorder something, and its competencies cover 1, 0 and null, which are
 * shown as three different marks.
 */
const AVA = {
  id: 71,
  student_name: 'Ava Thompson',
  unit: 'Work Health and Safety',
  unit_id: 101,
  class_id: 11,
  class_name: 'Hospitality Group A',
  trainer_name: 'Tessa Morgan',
  result: 'Competent',
  completed_at: '2026-12-20',
  signature: SIGNATURE,
  photo: 'QUJD'.repeat(60),
  observations: [
    { template_name: 'Hazards', item_id: 301, item_name: 'Identifies hazards', competency: 1 },
    { template_name: 'Lifting', item_id: 305, item_name: 'Safe lifting', competency: 0 },
    { template_name: 'Hazards', item_id: 302, item_name: 'Reports hazards', competency: null },
  ],
};
/**
 * Shares class 11 with Ava but not her unit, so the class filter keeps both and the unit filter
 * then separates them.
 */
const LIAM = {
  id: 72,
  student_name: 'Liam Chen',
  unit: 'Customer Service',
  unit_id: 102,
  class_id: 11,
  trainer_name: 'Tessa Morgan',
  result: 'Competent',
  completed_at: '2026-12-21',
};
/**
 * Shares unit 101 with Ava but sits in class 12, which leaves class 12 with unit 102 matching no
 * row at all.
 */
const NOAH = {
  id: 73,
  student_name: 'Noah Williams',
  unit: 'Work Health and Safety',
  unit_id: 101,
  class_id: 12,
  trainer_name: 'Sam Rivera',
  result: 'Not Yet Competent',
  completed_at: '2026-12-22',
};

const CLASSES = [
  { id: 11, name: 'Hospitality Group A' },
  { id: 12, name: 'Hospitality Group B' },
];
/**
 * Units arrive with the keys `ID` and `Unit`, classes with `id` and `name`; the screen has to read
 * both shapes.
 */
const UNITS = [
  { ID: 101, Unit: 'Work Health and Safety' },
  { ID: 102, Unit: 'Customer Service' },
];

/**
 * `Uint8Array.from` allocates a buffer of exactly this length, so `WORKBOOK.buffer` carries these
 * six bytes and nothing more, and the base64 comparison in the export test is exact.
 */
const WORKBOOK = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);

let toast: jest.SpyInstance;

/**
 * The overrides are spread last, so a test's handler replaces the default under the same "METHOD
 * /path" key and the other replies stay. The result lists the calls received, which tests filter
 * by `path`.
 */
function serve(routesByCall: Record<string, Route> = {}) {
  return adminService({
    'GET /admin/export/observation_list': bare({ success: true, data: [AVA, LIAM, NOAH] }),
    'GET /admin/classes': envelope(CLASSES),
    'GET /admin/units': envelope(UNITS),
    'GET /admin/export/export_excel/': bare(WORKBOOK.buffer),
    ...routesByCall,
  });
}

beforeEach(() => {
  signInAdmin();
  // Spied afresh for each test because `restoreAllMocks` removes the spy afterwards; the variable
  // must point at the current one for `lastToast` to work.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Tests read `mock.calls[0]` or assert that nothing was written, so calls left from an earlier
  // test would give wrong answers.
  jest.mocked(files.writeBase64File).mockClear();
  // This and the sharing answer are overridden by single tests with a lasting return value, so the
  // defaults have to be set again here.
  jest.mocked(files.cacheDirectory).mockReturnValue('file:///cache/');
  jest.mocked(share.isSharingAvailable).mockResolvedValue(true);
  jest.mocked(share.shareFile).mockClear();
});

afterEach(() => {
  // Also undoes `jest.replaceProperty`, so the platform set to web in one test does not leak into
  // the next.
  jest.restoreAllMocks();
  // The store is module state: the test without a share sheet leaves a success message in it.
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});

const openList = () => openAdminAt(routes, '/observation-list');

/** The value drawn above a count's label. */
function count(label: string): string {
  // The parent of a text match can be a composite component, so this climbs to the nearest host
  // `View`, the box that holds both number and label.
  let column = screen.getByText(label).parent;
  while (column && (column.type as unknown) !== 'View') column = column.parent;
  // Takes the first text made of digits alone. JSX children may be one value or an array of
  // pieces, so both are flattened and joined: 3 and ['3'] each give "3".
  return [within(column!).getAllByText(/^\d+$/)[0]!.props.children].flat().join('');
}

/**
 * The trigger is a pattern because its name ends with the current choice, as in "Filter by class:
 * All classes", and so changes after every selection.
 */
async function choose(trigger: RegExp, option: string) {
  fireEvent.press(screen.getByRole('button', { name: trigger }));
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await act(async () => {});
}

function exportButton() {
  return screen.getByRole('button', { name: 'Export Excel' });
}

/**
 * The export goes on through several awaited steps after the press: the reply, the file, then
 * sharing. The two empty turns let that chain finish before a test looks at the mocks.
 */
async function pressExport() {
  fireEvent.press(exportButton());
  await act(async () => {});
  await act(async () => {});
}

/**
 * With no toast shown this gives an empty object, so a test fails on the missing text and not on
 * reading undefined.
 */
function lastToast(): { text1?: string; text2?: string } {
  return toast.mock.calls.at(-1)?.[0] ?? {};
}

describe('the list', () => {
  test('shows every row with its counts and lines, and filters by class and unit', async () => {
    serve();
    await openList();
    expect(screen.getByText('View Observations')).toBeTruthy();
    expect(count('Total')).toBe('3');
    expect(count('Showing')).toBe('3');
    expect(screen.getByText('ALL OBSERVATIONS (3)')).toBeTruthy();
    const card = screen.getByRole('button', { name: 'View observation Ava Thompson' });
    expect(within(card).getByText('Unit: Work Health and Safety')).toBeTruthy();
    expect(within(card).getByText('Trainer: Tessa Morgan')).toBeTruthy();
    expect(within(card).getByText('Result: Competent • 2026-12-20')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter by class: All classes' })).toBeTruthy();

    // Class 11 keeps Ava and Liam, so 2 show. Adding unit 102 leaves Liam alone, and switching to
    // class 12 leaves none, since Noah's unit is 101. "Total" stays at 3 throughout, while the
    // number in the heading follows the filters.
    await choose(/^Filter by class/, 'Hospitality Group A');
    expect(count('Showing')).toBe('2');
    expect(screen.queryByText('Noah Williams')).toBeNull();

    await choose(/^Filter by unit/, 'Customer Service');
    expect(count('Total')).toBe('3');
    expect(count('Showing')).toBe('1');
    expect(screen.getByText('Liam Chen')).toBeTruthy();

    await choose(/^Filter by class/, 'Hospitality Group B');
    expect(screen.getByText('No observations match the selected filters')).toBeTruthy();
    expect(screen.getByText('ALL OBSERVATIONS (0)')).toBeTruthy();
  });

  test('with nothing recorded the list says so', async () => {
    serve({ 'GET /admin/export/observation_list': bare({ success: true, data: [] }) });
    await openList();
    expect(screen.getByText('No observations yet')).toBeTruthy();
  });

  test('rows whose built ids coincide both show, each under a key of its own', async () => {
    // No `id` is given, so one has to be built from the row's fields, and both rows produce the
    // same one. The reply is also a plain array, without the `success` and `data` wrapper used
    // elsewhere.
    const twin = { student_id: 4, unit_id: 9, date: '2026-12-01', student_name: 'Twin' };
    const error = jest.spyOn(console, 'error');
    serve({ 'GET /admin/export/observation_list': bare([twin, { ...twin }]) });
    await openList();
    expect(screen.getAllByRole('button', { name: 'View observation Twin' })).toHaveLength(2);
    // React reports duplicate keys through `console.error` with a format string and separate
    // arguments, hence the flattening before the search.
    expect(error.mock.calls.flat().join(' ')).not.toContain('same key');
  });

  test('a failed load shows its message; "Retry" loads the rows', async () => {
    // The handler reads this on each call, so flipping it changes the answer to "Retry" without
    // installing the routes again.
    let failing = true;
    serve({
      'GET /admin/export/observation_list': (config) =>
        failing ? { status: 500, data: { message: 'Database offline' } } : bare([AVA]),
    });
    await openList();
    // The text is axios' own for the status, not the body's "Database offline"; the class list,
    // tested next, shows the body's message.
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByText('Ava Thompson')).toBeTruthy();
    expect(count('Total')).toBe('1');
  });

  test('a failed class list shows the service’s message', async () => {
    serve({
      'GET /admin/classes': respond(500, { success: false, message: 'Classes unavailable' }),
    });
    await openList();
    expect(screen.getByText('Classes unavailable')).toBeTruthy();
  });
});

describe('the export', () => {
  test('stays disabled until a class and a unit are chosen; "All units" disables it again', async () => {
    serve();
    await openList();
    expect(exportButton()).toBeDisabled();
    await choose(/^Filter by class/, 'Hospitality Group A');
    expect(exportButton()).toBeDisabled();
    await choose(/^Filter by unit/, 'Work Health and Safety');
    expect(exportButton()).toBeEnabled();
    // Going back to "All units" counts as no unit chosen, so the button needs both filters at the
    // moment of pressing, not just once before.
    await choose(/^Filter by unit/, 'All units');
    expect(exportButton()).toBeDisabled();
  });

  test('writes the workbook to the cache under the day’s name and shares it', async () => {
    const sent = serve();
    await openList();
    await choose(/^Filter by class/, 'Hospitality Group A');
    await choose(/^Filter by unit/, 'Work Health and Safety');
    await pressExport();

    expect(sent.filter((call) => call.path === '/admin/export/export_excel/')).toHaveLength(1);
    const [path, base64] = jest.mocked(files.writeBase64File).mock.calls[0]!;
    // Only the shape of the date is checked, because the name depends on the day the test runs;
    // the exact day has its own test below.
    expect(path).toMatch(/^file:\/\/\/cache\/observations-\d{4}-\d{2}-\d{2}\.xlsx$/);
    expect(base64).toBe(Buffer.from(WORKBOOK).toString('base64'));
    expect(share.shareFile).toHaveBeenCalledWith(path, {
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      UTI: 'org.openxmlformats.spreadsheetml.sheet',
      dialogTitle: 'Export completed observations',
    });
    expect(toast).not.toHaveBeenCalled();
    expect(exportButton()).toBeEnabled();
  });

  // Each row gives a reply, then the toast's title and text. The bodies are bytes, as for a real
  // workbook, so a JSON message must be decoded before it can be shown, even on a 200. The web
  // page holds no such message and falls back to the general text.
  test.each<[string, Route, string, string]>([
    [
      'an empty body',
      bare(new ArrayBuffer(0)),
      'Export',
      'No export data received from the server.',
    ],
    [
      'a 2xx JSON reply',
      () => ({
        status: 200,
        data: new TextEncoder().encode('{"success":false,"message":"Nothing to export"}').buffer,
        headers: { 'content-type': 'application/json' },
      }),
      'Export failed',
      'Nothing to export',
    ],
    [
      'a web page',
      bare(new TextEncoder().encode('<!DOCTYPE html><html><body>Maintenance</body></html>').buffer),
      'Export failed',
      'Could not export Excel file',
    ],
    [
      'a refusal',
      respond(
        400,
        new TextEncoder().encode('{"message":"Unit 101 is not taught in class 11"}').buffer,
      ),
      'Export failed',
      'Unit 101 is not taught in class 11',
    ],
  ])('%s shows one toast and writes no file', async (_name, handler, title, message) => {
    serve({ 'GET /admin/export/export_excel/': handler });
    await openList();
    await choose(/^Filter by class/, 'Hospitality Group A');
    await choose(/^Filter by unit/, 'Work Health and Safety');
    await pressExport();
    // Exactly one, so that a failure is not announced twice; the button must also be usable again
    // for another attempt.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(lastToast()).toMatchObject({ text1: title, text2: message });
    expect(files.writeBase64File).not.toHaveBeenCalled();
    expect(exportButton()).toBeEnabled();
  });

  test('without a cache folder nothing is written', async () => {
    jest.mocked(files.cacheDirectory).mockReturnValue(null);
    serve();
    await openList();
    await choose(/^Filter by class/, 'Hospitality Group A');
    await choose(/^Filter by unit/, 'Work Health and Safety');
    await pressExport();
    expect(lastToast()).toMatchObject({
      text1: 'Export',
      text2: 'File storage is not available on this device.',
    });
    expect(files.writeBase64File).not.toHaveBeenCalled();
  });

  test('without a share sheet the success sheet gives the saved file’s path', async () => {
    // The file is still written in this case; only the sharing step is replaced, by a message
    // holding the path.
    jest.mocked(share.isSharingAvailable).mockResolvedValue(false);
    serve();
    await openList();
    await choose(/^Filter by class/, 'Hospitality Group A');
    await choose(/^Filter by unit/, 'Work Health and Safety');
    await pressExport();
    const [path] = jest.mocked(files.writeBase64File).mock.calls[0]!;
    expect(useFeedbackStore.getState()).toMatchObject({
      successMessage: `File saved. Sharing is not available on this device. Path: ${path}`,
      onSuccessClose: null,
    });
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  test('the file is named by the UTC day', () => {
    // 21:30 at five hours behind UTC is 02:30 UTC on the 27th, so the name carries the 27th. The
    // explicit offset makes the result the same in any time zone of the machine.
    expect(observationsExportFileName(new Date('2026-12-26T21:30:00-05:00'))).toBe(
      'observations-2026-12-27.xlsx',
    );
  });
});

describe('the details view', () => {
  test('a row opens with its record; back returns to the list as it was', async () => {
    serve();
    const view = await openList();
    // Filtered before leaving, so the 2 rows showing after the return prove that the choice
    // survived; an unfiltered list would show 3.
    await choose(/^Filter by class/, 'Hospitality Group A');
    fireEvent.press(screen.getByRole('button', { name: 'View observation Ava Thompson' }));
    await act(async () => {});

    expect(view.getPathname()).toBe('/view-observation-details');
    // The row travels in memory: the address carries only a short key.
    expect(JSON.stringify(view.getSearchParams())).not.toContain('Ava');
    expect(screen.getByText('View observation')).toBeTruthy();
    expect(screen.getAllByText('Ava Thompson').length).toBeGreaterThan(0);
    expect(screen.getByText('Hospitality Group A')).toBeTruthy();
    expect(screen.getByText('20 Dec 2026')).toBeTruthy();

    // Grouped by template in order of first appearance, each mark shown by its glyph.
    const checklist = screen.getAllByText(
      /^(Hazards|Lifting|Identifies hazards|Reports hazards|Safe lifting)$/,
    );
    // The items arrive as 301, 305, 302; 302 moves up beside 301 because its group, Hazards, was
    // seen first.
    expect(checklist.map((text) => text.props.children)).toEqual([
      'Hazards',
      'Identifies hazards',
      'Reports hazards',
      'Lifting',
      'Safe lifting',
    ]);
    const marks = screen.getAllByRole('image', {
      name: /^(Competent|Not competent|Not attempted)$/,
    });
    // In displayed order the competencies are 1, null, 0. Null must stay apart from 0: not
    // attempted is not the same as failed.
    expect(marks.map((mark) => mark.props.accessibilityLabel)).toEqual([
      'Competent',
      'Not attempted',
      'Not competent',
    ]);

    expect(screen.getByLabelText('Trainer signature').props.source).toEqual({ uri: SIGNATURE });
    expect(screen.getByLabelText('Observation photo').props.source).toEqual({
      uri: `data:image/jpeg;base64,${'QUJD'.repeat(60)}`,
    });

    // More than one button in the tree may be called "Go back", so the last is pressed; the path
    // check below confirms that it led from the details to the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1)!);
    await act(async () => {});
    expect(view.getPathname()).toBe('/observation-list');
    expect(count('Showing')).toBe('2');
  });

  test('on the web, back from a row loads the list again and keeps its filters', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const sent = serve();
    await openList();
    await choose(/^Filter by class/, 'Hospitality Group A');
    fireEvent.press(screen.getByRole('button', { name: 'View observation Ava Thompson' }));
    await act(async () => {});
    fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1)!);
    await act(async () => {});

    const lists = sent.filter((call) => call.path === '/admin/export/observation_list');
    // One load on opening and one on coming back. The filter has to outlast that reload, so 2 of
    // the 3 rows still show.
    expect(lists).toHaveLength(2);
    expect(count('Showing')).toBe('2');
  });

  test('"data" as JSON text is still read; a record without a name is titled by its id', async () => {
    // The record comes wholly from the address, so this test installs no replies. Missing fields
    // appear as dashes, while the signature and photo sections are left out altogether.
    const row = { id: 'obs-9', raw: [{ class_name: 'ignored' }] };
    await openAdminAt(
      routes,
      `/view-observation-details?data=${encodeURIComponent(JSON.stringify(row))}`,
    );
    expect(screen.getByText('Observation obs-9')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByText('No checklist items in this record.')).toBeTruthy();
    expect(screen.queryByText('Signature')).toBeNull();
    expect(screen.queryByText('Photo')).toBeNull();
  });

  // A missing record and an unknown `ref` share one message, unreadable data the other. `null`
  // needs its own case because it parses without an error yet holds no record.
  test.each<[string, string, string]>([
    ['no data', '', 'No observation data was passed. Open this screen from the observation list.'],
    [
      'a key from before a reload',
      '?ref=o999',
      'No observation data was passed. Open this screen from the observation list.',
    ],
    ['text that is not JSON', '?data=%7Boops', 'Could not read observation data.'],
    ['the JSON null', '?data=null', 'Could not read observation data.'],
  ])('opened with %s it says so and offers "Go back"', async (_name, query, text) => {
    serve();
    const view = await openAdminAt(routes, `/view-observation-details${query}`);
    expect(screen.getByText('Observation')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The header's back button is announced alike; this is the one that reads "Go back".
    fireEvent.press(screen.getByText('Go back'));
    await act(async () => {});
    // The screen was opened directly, with no list visited before it, so the test asks only that
    // the button leaves it.
    expect(view.getPathname()).not.toBe('/view-observation-details');
  });
});
