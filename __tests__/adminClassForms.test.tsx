/*
 * Drives the add and edit class forms through their addresses against a fake admin service,
 * checking both what is shown and what is sent. A test opens a route, works the controls by label
 * or role through the small helpers below, and compares the recorded writes with exact bodies. A
 * reply that differs from the default is queued before the step that asks for it. The add form
 * sends a whole class; the edit form compares with the loaded class and sends only the fields that
 * changed.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  closeSuccess,
  openAdminAt,
  successMessage,
  withAdminService,
} from './helpers/classUnitScreens';
import { envelope, refusal, deferred, type Reply } from './helpers/fakeService';

const UNITS = [
  { ID: 3, Unit: 'Food Safety' },
  { ID: 5, Unit: 'Customer Service' },
  { ID: 8, Unit: 'Espresso Skills' },
];
/**
 * The unit ids mix numbers and text on purpose: '5' must match the unit whose ID is the number 5.
 * The '99' of the second class matches no unit at all.
 */
const CLASSES = [
  { id: 11, name: 'Group A', school: 'Northgate', max_students: 24, unit_ids: [3, '5'] },
  { id: 12, name: 'Legacy', school: 'Southbank', max_students: 10, unit_ids: ['99'] },
];

const service = withAdminService({ units: UNITS, classes: CLASSES });

/**
 * Looks the field up on every call, so the props read from it belong to the latest render.
 */
const input = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text in one change; it does not add to what the field holds.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Must be awaited: the async act lets replies that are ready arrive and render before the next
 * line looks at the screen.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * A press flips a checkbox, so naming a unit already chosen removes it. The order of the names
 * matters, because new choices are sent in the order they were pressed. Without names the sheet
 * just opens and closes.
 */
async function toggleUnits(...names: string[]) {
  await press('Assign Units');
  for (const name of names)
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
  await press('Done');
}

/**
 * The defaults pass every check, so a test overrides only the value it is about.
 */
function fillClass(name = 'Group C', school = 'Northgate', max = '20') {
  type('Class name', name);
  type('School name', school);
  type('Max students', max);
}

describe('add form', () => {
  test('loads the units first, then offers them', async () => {
    const reply = deferred<Reply>();
    // Queued before the screen opens, since the units are requested as soon as it does.
    service().queue('GET /admin/units', reply.promise);
    await openAdminAt('/add-class');
    expect(screen.getByText('Loading units…')).toBeTruthy();
    await act(async () => reply.resolve(envelope(UNITS)));
    expect(screen.getByText('Create a new class')).toBeTruthy();
    expect(screen.getByText('Select units for this class')).toBeTruthy();
    await press('Assign Units');
    for (const unit of UNITS) {
      expect(screen.getByRole('checkbox', { name: unit.Unit })).not.toBeChecked();
    }
  });

  test('an empty submit shows every message and sends nothing; typing keeps them', async () => {
    await openAdminAt('/add-class');
    await press('Add Class');
    expect(screen.getByText('Class name is required')).toBeTruthy();
    expect(screen.getByText('School name is required')).toBeTruthy();
    expect(screen.getByText('Max students is required')).toBeTruthy();
    type('Class name', 'G');
    // The name is no longer empty, yet the message stays: the checks run again on submit, not on
    // typing.
    expect(screen.getByText('Class name is required')).toBeTruthy();
    // Zero is a filled field, so it gets past "required" and meets the lower limit of 1 instead.
    type('Max students', '0');
    await press('Add Class');
    expect(screen.queryByText('Class name is required')).toBeNull();
    expect(screen.getByText('Must be at least 1')).toBeTruthy();
    expect(service().writes()).toEqual([]);
  });

  test.each([
    ['no unit', [], []],
    ['two units', ['Espresso Skills', 'Food Safety'], [8, 3]],
  ])('with %s it sends the trimmed class and its unit list', async (_case, picks, unitIds) => {
    await openAdminAt('/add-class');
    // The spaces around both names are cut, and '20 max' is read as the number 20.
    fillClass('  Group C ', ' Northgate ', '20 max');
    await toggleUnits(...picks);
    await press('Add Class');
    expect(service().writes()).toEqual([
      {
        method: 'POST',
        path: '/admin/classes/create',
        body: { name: 'Group C', school: 'Northgate', max_students: 20, unit_ids: unitIds },
      },
    ]);
    expect(successMessage()).toBe('Class added successfully');
  });

  test('while saving the fields are locked and a second submit sends nothing', async () => {
    await openAdminAt('/add-class');
    fillClass();
    const reply = deferred<Reply>();
    service().queue('POST /admin/classes/create', reply.promise);
    await press('Add Class');
    // The first save is still waiting for its reply here, so this press meets a form that is busy.
    await press('Add Class');
    expect(input('Class name').props.editable).toBe(false);
    expect(input('Max students').props.editable).toBe(false);
    expect(screen.getByRole('link', { name: 'Back to Classes' })).toBeDisabled();
    expect(service().writes()).toHaveLength(1);

    await act(async () => reply.resolve(envelope()));
    // The fields open again once the reply has come, so the lock lasts only as long as the
    // request.
    expect(input('Class name').props.editable).toBe(true);
  });

  test('a refused save shows its message above the button and keeps every value', async () => {
    await openAdminAt('/add-class');
    fillClass('Group A');
    service().queue('POST /admin/classes/create', refusal(409, 'A class with that name exists'));
    await press('Add Class');
    expect(screen.getByText('A class with that name exists')).toBeTruthy();
    expect(input('Class name').props.value).toBe('Group A');
    expect(successMessage()).toBeNull();
  });

  test('a failed unit load still opens the form, with nothing to choose', async () => {
    // The units are an aid, not a condition: when they fail to load the form still opens, and the
    // sheet has no checkboxes.
    service().queue('GET /admin/units', { status: 500 });
    await openAdminAt('/add-class');
    await press('Assign Units');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  test('closing the success sheet goes back to the list', async () => {
    // Starts from the list so that there is a screen to go back to when the sheet closes.
    const view = await openAdminAt('/class-list');
    await press('+ Add Class');
    fillClass();
    await press('Add Class');
    await closeSuccess();
    expect(view.getPathname()).toBe('/class-list');
  });
});

describe('edit form', () => {
  // The id must be a number as a whole. '12x' is the telling case: reading only its leading digits
  // would give 12, a class that exists here.
  test.each(['/edit-class', '/edit-class?id=abc', '/edit-class?id=12x', '/edit-class?id='])(
    '%s shows "Class not found" at once, without a request',
    async (url) => {
      await openAdminAt(url);
      expect(screen.getByText('Class not found')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Back to Classes' })).toBeTruthy();
      expect(service().calls).toEqual([]);
    },
  );

  test.each([
    ['no class has the id', null],
    ['the classes fail to load', { status: 500 }],
  ])('"Class not found" after the load when %s', async (_case, failure) => {
    // The null row keeps the default replies, where no class has the id 40; the other row makes
    // the load itself fail. Both end in the same message.
    if (failure) service().queue('GET /admin/classes', failure);
    await openAdminAt('/edit-class?id=40');
    expect(screen.getByText('Class not found')).toBeTruthy();
    // Sorted because the two loads may be sent in either order. The exact comparison also shows
    // that each is requested once.
    expect(service().paths().sort()).toEqual(['/admin/classes', '/admin/units']);
  });

  test('fills the form from the class, its units chosen whatever form their ids take', async () => {
    await openAdminAt('/edit-class?id=11');
    expect(screen.getByText('Update class details')).toBeTruthy();
    expect(input('Class name').props.value).toBe('Group A');
    expect(input('School name').props.value).toBe('Northgate');
    // The service sends the number 24, while a text field holds text.
    expect(input('Max students').props.value).toBe('24');
    expect(screen.getByText('2 selected')).toBeTruthy();
    await press('Assign Units');
    expect(screen.getByRole('checkbox', { name: 'Food Safety' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Customer Service' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Espresso Skills' })).not.toBeChecked();
  });

  test('a rename with a unit added sends only those two changes', async () => {
    await openAdminAt('/edit-class?id=11');
    type('Class name', ' Group A2 ');
    // Units 3 and 5 stay chosen and 8 is added, so the body carries the full new list and not just
    // the addition. The '5' that came as text goes back as a number. School and maximum are
    // unchanged and left out.
    await toggleUnits('Espresso Skills');
    await press('Save Changes');
    expect(service().writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/classes/update/11',
        body: { name: 'Group A2', unit_ids: [3, 5, 8] },
      },
    ]);
    expect(successMessage()).toBe('Class updated successfully');
  });

  test('removing every unit sends an empty unit list, so the units really go', async () => {
    await openAdminAt('/edit-class?id=11');
    await toggleUnits('Food Safety', 'Customer Service');
    await press('Save Changes');
    // An empty list and a missing key mean different things: a missing key stands for "unchanged",
    // so it would not express the removal.
    expect(service().writes()).toEqual([
      { method: 'PUT', path: '/admin/classes/update/11', body: { unit_ids: [] } },
    ]);
  });

  // No checkbox exists for 99, so the user cannot see or remove it, but the count includes it. It
  // is sent back first, followed by the newly chosen 3.
  test('an id no unit has stays chosen and goes back with the new choice', async () => {
    await openAdminAt('/edit-class?id=12');
    expect(screen.getByText('1 selected')).toBeTruthy();
    await toggleUnits('Food Safety');
    type('Max students', '12');
    await press('Save Changes');
    expect(service().writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/classes/update/12',
        body: { max_students: 12, unit_ids: [99, 3] },
      },
    ]);
  });

  test('saving with nothing changed sends nothing and still confirms', async () => {
    await openAdminAt('/edit-class?id=11');
    await press('Save Changes');
    expect(service().writes()).toEqual([]);
    // With no difference there is nothing to request, so the confirmation comes without any reply
    // from the service.
    expect(successMessage()).toBe('Class updated successfully');
  });

  test('the same checks as the add form, and a refused save shows its message', async () => {
    await openAdminAt('/edit-class?id=11');
    // The form opens with valid values, so they have to be spoilt first. A single space counts as
    // empty, and -1 falls below the limit of 1.
    type('School name', ' ');
    type('Max students', '-1');
    await press('Save Changes');
    expect(screen.getByText('School name is required')).toBeTruthy();
    expect(screen.getByText('Must be at least 1')).toBeTruthy();
    expect(service().writes()).toEqual([]);

    type('School name', 'Eastside');
    type('Max students', '15');
    service().queue(
      'PUT /admin/classes/update/11',
      refusal(400, 'Max students is below the enrolment'),
    );
    await press('Save Changes');
    // A submit that passes the checks clears their messages, leaving only the service's refusal on
    // show.
    expect(screen.queryByText('School name is required')).toBeNull();
    expect(screen.getByText('Max students is below the enrolment')).toBeTruthy();
  });
});
