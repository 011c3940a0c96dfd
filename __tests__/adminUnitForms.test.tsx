/*
 * Covers the admin forms for adding and renaming a unit, from opening the address to the request
 * sent and the message shown. Both forms are driven through the same name input and button press,
 * while the fake service records writes and can be given the next reply for a route with queue. A
 * queued reply has to be in place before the press that triggers its request. The two forms differ
 * in when an error goes away, and separate tests pin down each behaviour.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  closeSuccess,
  openAdminAt,
  successMessage,
  withAdminService,
} from './helpers/classUnitScreens';
import { envelope, refusal, deferred, type Reply } from './helpers/fakeService';

/**
 * Unit 3 has status 0 so that the rename test can show that an inactive unit is saved without its
 * status.
 */
const UNITS = [
  { ID: 3, Unit: 'Food Safety', SubjectID: 4, Status: 0 },
  { ID: 5, Unit: 'Customer Service', SubjectID: 4, Status: 1 },
];

/**
 * The result is a function, called inside the tests to reach the recorded calls and writes and the
 * reply queue.
 */
const service = withAdminService({ units: UNITS });

const nameInput = () => screen.getByLabelText('Unit name');
/**
 * The async act waits for the request started by the press, so an immediate reply is already on
 * screen afterwards.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

describe('add form', () => {
  test('opens at once and creates the unit from its trimmed name alone', async () => {
    const view = await openAdminAt('/unit-list');
    await press('+ Add Unit');
    expect(screen.getByText('Create a new unit')).toBeTruthy();
    fireEvent.changeText(nameInput(), '  Workplace Hygiene ');
    await press('Add Unit');
    // Comparing the whole list proves that there was one write only. The form asks for no subject,
    // yet subject_id 0 goes along with the trimmed name.
    expect(service().writes()).toEqual([
      {
        method: 'POST',
        path: '/admin/units/create',
        body: { subject_id: 0, unit: 'Workplace Hygiene' },
      },
    ]);
    expect(successMessage()).toBe('Unit added successfully');
    await closeSuccess();
    expect(view.getPathname()).toBe('/unit-list');
  });

  test('a blank name is refused, and typing one character takes the message away', async () => {
    await openAdminAt('/add-unit');
    // Spaces are trimmed before the check, so three of them count as no name and nothing is sent.
    fireEvent.changeText(nameInput(), '   ');
    await press('Add Unit');
    expect(screen.getByText('Unit name is required')).toBeTruthy();
    expect(service().writes()).toEqual([]);
    fireEvent.changeText(nameInput(), 'W');
    expect(screen.queryByText('Unit name is required')).toBeNull();
  });

  test('a failed save, then an empty submit: both the failure and the name error show', async () => {
    await openAdminAt('/add-unit');
    fireEvent.changeText(nameInput(), 'Food Safety');
    service().queue('POST /admin/units/create', refusal(409, 'Unit already exists'));
    await press('Add Unit');
    expect(screen.getByText('Unit already exists')).toBeTruthy();
    // A refused save keeps the typed name, so it can be corrected without typing it again.
    expect(nameInput().props.value).toBe('Food Safety');

    fireEvent.changeText(nameInput(), '');
    // This submit stops at the name check and sends nothing. The earlier service failure is
    // cleared only when a save starts, so both messages stand together.
    await press('Add Unit');
    expect(screen.getByText('Unit already exists')).toBeTruthy();
    expect(screen.getByText('Unit name is required')).toBeTruthy();
  });

  test('the failure text goes as soon as the next save starts; a second tap sends nothing', async () => {
    await openAdminAt('/add-unit');
    fireEvent.changeText(nameInput(), 'Food Safety');
    service().queue('POST /admin/units/create', refusal(409, 'Unit already exists'));
    await press('Add Unit');

    fireEvent.changeText(nameInput(), 'Food Safety II');
    // Leaving the second save unanswered keeps the form in its saving state, with the old failure
    // gone and the input locked.
    const reply = deferred<Reply>();
    service().queue('POST /admin/units/create', reply.promise);
    await press('Add Unit');
    expect(screen.queryByText('Unit already exists')).toBeNull();
    expect(nameInput().props.editable).toBe(false);
    // A press during the running save must be ignored: the two writes are the refused first one
    // and the one still open.
    await press('Add Unit');
    expect(service().writes()).toHaveLength(2);
    await act(async () => reply.resolve(envelope()));
    expect(successMessage()).toBe('Unit added successfully');
  });
});

describe('edit form', () => {
  // Covers a missing id and one that is not a number. Neither can match a unit, so the units are
  // not even requested.
  test.each(['/edit-unit', '/edit-unit?id=three'])(
    '%s shows "Unit not found" at once, without a request',
    async (url) => {
      await openAdminAt(url);
      expect(screen.getByText('Unit not found')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Back to Units' })).toBeTruthy();
      expect(service().calls).toEqual([]);
    },
  );

  test('an id no unit has shows "Unit not found" once the units have loaded', async () => {
    // Id 40 is well formed, so the form has to wait for the units before it can say that none
    // matches. The held reply makes that wait visible.
    const reply = deferred<Reply>();
    service().queue('GET /admin/units', reply.promise);
    await openAdminAt('/edit-unit?id=40');
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => reply.resolve(envelope(UNITS)));
    expect(screen.getByText('Unit not found')).toBeTruthy();
  });

  test('renames the unit with its name alone: no status, even for an inactive unit', async () => {
    await openAdminAt('/edit-unit?id=3');
    expect(screen.getByText('Update unit name')).toBeTruthy();
    expect(nameInput().props.value).toBe('Food Safety');
    fireEvent.changeText(nameInput(), ' Food Safety Level 2 ');
    await press('Save Changes');
    // Unlike the add form, no subject_id is sent, and leaving the status out means the request
    // says nothing about unit 3 being inactive.
    expect(service().writes()).toEqual([
      { method: 'PUT', path: '/admin/units/update/3', body: { unit: 'Food Safety Level 2' } },
    ]);
    expect(successMessage()).toBe('Unit updated successfully');
  });

  test('the name error stays while typing; the next submit replaces every error', async () => {
    await openAdminAt('/edit-unit?id=5');
    fireEvent.changeText(nameInput(), '');
    await press('Save Changes');
    fireEvent.changeText(nameInput(), 'Service');
    // In contrast to the add form, typing does not clear the message here; only the next submit
    // does.
    expect(screen.getByText('Unit name is required')).toBeTruthy();

    service().queue('PUT /admin/units/update/5', refusal(400, 'Name too short'));
    // The name is valid now, so the old name error goes and the service's refusal takes its place.
    await press('Save Changes');
    expect(screen.queryByText('Unit name is required')).toBeNull();
    expect(screen.getByText('Name too short')).toBeTruthy();

    // A single space counts as blank. The refusal from the service disappears although this submit
    // never reaches it, because each submit starts with a fresh set of errors.
    fireEvent.changeText(nameInput(), ' ');
    await press('Save Changes');
    expect(screen.queryByText('Name too short')).toBeNull();
    expect(screen.getByText('Unit name is required')).toBeTruthy();
  });
});
