/*
 * Checks what ClassCard shows, what it hands to its press callback and when it draws again. The
 * inner BaseListCard is replaced by a mock that counts its draws and prints title and subtitle as
 * one text. The redraw tests render once, rerender with changed props and read the shared counter,
 * which is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ClassCard } from '@/components/trainer/ClassCard';
import type { TrainerClassRow } from '@/types/trainer';

// Counts how often the card actually draws.
const mockCardDraws = jest.fn();
// Jest hoists this call above the imports, so the factory loads its modules with `require` and may
// refer to an outer variable only because its name starts with "mock".
jest.mock('@/components/ui/BaseListCard', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    BaseListCard: ({ title, subtitle }: { title: string; subtitle: string }) => {
      mockCardDraws();
      return createElement(Text, null, `${title} | ${subtitle}`);
    },
  };
});

const row: TrainerClassRow = {
  id: '11',
  name: 'Hospitality Group A',
  code: 'Northgate College',
  studentCount: 3,
  unitIds: ['101'],
};

beforeEach(() => mockCardDraws.mockClear());

test('shows the name and subtitle and passes its id to the press callback', () => {
  const onPress = jest.fn();
  render(<ClassCard item={row} onPress={onPress} />);
  expect(screen.getByText('Hospitality Group A | 3 students · Northgate College')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hospitality Group A' }));
  expect(onPress).toHaveBeenCalledWith('11');
});

// `unitIds` is not shown on the card, and the second rerender passes an equal `code` in a new
// object, so the count stays at the one first draw.
test('a new row object with the same id, name and subtitle does not redraw the card', () => {
  const onPress = jest.fn();
  const view = render(<ClassCard item={row} onPress={onPress} />);
  view.rerender(<ClassCard item={{ ...row, unitIds: ['101', '102'] }} onPress={onPress} />);
  view.rerender(<ClassCard item={{ ...row, code: 'Northgate College' }} onPress={onPress} />);
  expect(mockCardDraws).toHaveBeenCalledTimes(1);
});

test.each<[string, Partial<TrainerClassRow>]>([
  ['id', { id: '12' }],
  ['name', { name: 'Renamed' }],
  ['count (subtitle)', { studentCount: 4 }],
  ['school (subtitle)', { code: 'Southbank' }],
])('a changed %s redraws the card', (_label, change) => {
  const onPress = jest.fn();
  const view = render(<ClassCard item={row} onPress={onPress} />);
  view.rerender(<ClassCard item={{ ...row, ...change }} onPress={onPress} />);
  expect(mockCardDraws).toHaveBeenCalledTimes(2);
});

// Each `jest.fn()` is a new function. Ignoring that change would leave the card calling the old
// callback.
test('a new press callback redraws the card', () => {
  const view = render(<ClassCard item={row} onPress={jest.fn()} />);
  view.rerender(<ClassCard item={row} onPress={jest.fn()} />);
  expect(mockCardDraws).toHaveBeenCalledTimes(2);
});
