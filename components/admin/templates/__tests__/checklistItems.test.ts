/*
 * Pins down the labels a checklist is sent with and the shape of a new row id, with the clock and
 * the random source fixed for the id.
 */
import { checklistLabels, newChecklistItemId } from '@/components/admin/templates/checklistItems';

test('every label is trimmed and sent in order; a blank one goes as "Item"', () => {
  expect(
    checklistLabels([
      { id: 'a', label: '  Greets the client ' },
      { id: 'b', label: '   ' },
      { id: 'c', label: '' },
      { id: 'd', label: 'Checks ID' },
    ]),
  ).toEqual(['Greets the client', 'Item', 'Item', 'Checks ID']);
});

test('a new id is "item-", the time and seven base-36 characters of a random fraction', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  // 0.123456789 has more than seven base-36 digits, so the slice cuts it to seven; 0 becomes "0",
  // which has no part after a point.
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0);
  expect(newChecklistItemId()).toMatch(/^item-1700000000000-[0-9a-z]{7}$/);
  // A fraction of 0 has no digits after the point.
  expect(newChecklistItemId()).toBe('item-1700000000000-');
  jest.restoreAllMocks();
});
