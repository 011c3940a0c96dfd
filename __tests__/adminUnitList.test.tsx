/*
 * Checks the admin unit list: what a card shows, what the search looks at, and how deleting and
 * editing go. The fake service is loaded with three units, and its record of writes and toasts
 * shows what left the screen and what came back. Deleting takes three steps in a fixed order,
 * options, delete, confirmation, which one helper bundles for the tests that go through with it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  openAdminAt,
  successMessage,
  withAdminService,
  chooseDelete,
} from './helpers/classUnitScreens';
import { refusal } from './helpers/fakeService';

/**
 * The subject names differ from all unit names, so a subject that leaks into a card or into the
 * search is noticed.
 */
const UNITS = [
  { ID: 1, Unit: 'Food Safety', SubjectID: 4, SubjectName: 'Hospitality', Status: 1 },
  { ID: 2, Unit: 'Customer Service', SubjectID: 4, SubjectName: 'Hospitality', Status: 0 },
  { ID: 3, Unit: 'Espresso Skills', SubjectID: 5, SubjectName: 'Barista', Status: 1 },
];

const service = withAdminService({ units: UNITS });

/**
 * Opens the unit's options, chooses delete there and confirms the question. A refusal has to be
 * queued before this is called, since the last press sends the request.
 */
async function confirmDeleteOf(name: string) {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: `Options for ${name}` })),
  );
  await chooseDelete();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
}

test('lists every unit by name alone, under "Manage Units"', async () => {
  await openAdminAt('/unit-list');
  expect(screen.getByText('Manage Units')).toBeTruthy();
  expect(screen.getByText('ALL UNITS (3)')).toBeTruthy();
  expect(screen.getByText('+ Add Unit')).toBeTruthy();
  expect(screen.getByText('Customer Service')).toBeTruthy();
  // No subject, no status, no avatar on a unit card.
  expect(screen.queryByText('Hospitality')).toBeNull();
  // FS would be the initials of Food Safety, had the card an avatar.
  expect(screen.queryByText('FS')).toBeNull();
});

test('search matches the unit name only, never its subject', async () => {
  await openAdminAt('/unit-list');
  // Barista is the subject of Espresso Skills but part of no unit name, so the result must be
  // empty.
  fireEvent.changeText(screen.getByLabelText('Search units...'), 'barista');
  expect(screen.getByText('No units created yet')).toBeTruthy();
  // The total still counts all three units while the search hides them.
  expect(screen.getByText('3')).toBeTruthy();
  // Capitals make no difference: ESPRESSO finds Espresso Skills.
  fireEvent.changeText(screen.getByLabelText('Search units...'), 'ESPRESSO');
  expect(screen.getByText('ALL UNITS (1)')).toBeTruthy();
});

test('a free unit is deleted with "Unit deleted" and leaves the list', async () => {
  await openAdminAt('/unit-list');
  await confirmDeleteOf('Espresso Skills');
  expect(screen.getByText('Delete Unit?')).toBeTruthy();
  expect(service().writes()).toEqual([
    { method: 'DELETE', path: '/admin/units/delete/3', body: undefined },
  ]);
  // The card is gone once the delete has succeeded.
  expect(screen.queryByText('Espresso Skills')).toBeNull();
  expect(successMessage()).toBe('Unit deleted');
});

test('the question warns that an assigned unit may not go', async () => {
  await openAdminAt('/unit-list');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Options for Food Safety' })),
  );
  await chooseDelete();
  expect(screen.getByText('If this unit is assigned to a class, deletion may fail.')).toBeTruthy();
});

// Wording that points to a unit in use, such as assigned, in use, referenced or linked, becomes
// one fixed sentence whatever its case. Other messages are shown as they came, and an empty one
// falls back to a general text.
test.each([
  ['Unit is assigned to 2 classes', 'Unit is assigned to a class and cannot be deleted.'],
  ['UNIT IN USE', 'Unit is assigned to a class and cannot be deleted.'],
  ['Referenced by class Barista Basics', 'Unit is assigned to a class and cannot be deleted.'],
  ['Templates are linked to this unit', 'Unit is assigned to a class and cannot be deleted.'],
  ['Unit not found', 'Unit not found'],
  ['', 'Failed to delete unit'],
])(
  'a delete refused with %p toasts "Delete failed" with %p and keeps the unit',
  async (message, shown) => {
    await openAdminAt('/unit-list');
    service().queue('DELETE /admin/units/delete/1', refusal(409, message));
    await confirmDeleteOf('Food Safety');
    // Each toast is recorded as a pair of title and text; the last one belongs to this delete.
    expect(service().toasts().at(-1)).toEqual(['Delete failed', shown]);
    expect(screen.getByText('Food Safety')).toBeTruthy();
    // After a refusal the question stays open, and the unit stays in the list.
    expect(screen.getByText('Delete Unit?')).toBeTruthy();
  },
);

test('"Edit" opens the unit\'s edit form', async () => {
  const view = await openAdminAt('/unit-list');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Options for Customer Service' })),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
  expect(view.getPathname()).toBe('/edit-unit');
  expect(view.getSearchParams()).toEqual({ id: '2' });
});
