/*
 * Checks the avatar, the list card and the stats card by their rendered text and styles. Tables
 * cover the cases where input selects the outcome, such as names to initials and status colours to
 * a pill; single tests cover sizes, optional blocks and empty input. Several checks climb from a
 * text to its surrounding box, so they depend on how deeply the components nest their views.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppAvatar, getInitials } from '@/components/ui/AppAvatar';
import { BaseListCard } from '@/components/ui/BaseListCard';
import { StatsCard } from '@/components/ui/StatsCard';

describe('AppAvatar', () => {
  // Initials come from the first and last words, so a three-word name skips the middle one. Extra
  // spaces do not count as words, accented letters are upper-cased too, and a missing or blank
  // name gives 'NA'.
  test.each([
    [undefined, 'NA'],
    ['', 'NA'],
    ['   ', 'NA'],
    ['alice', 'A'],
    ['  mary   jane  watson ', 'MW'],
    ['jo bloggs', 'JB'],
    ['Émile zola', 'ÉZ'],
  ])('name %p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // The radius is half the size, 40 / 2 = 20, which makes the square a circle. The text is 0.35 of
  // the size: 40 × 0.35 = 14, and the default 60 gives 21 in the next test.
  test('at size 40 the circle has radius 20 and the text size 14', () => {
    render(<AppAvatar name="Sam Lee" size={40} />);
    expect(screen.getByText('SL')).toHaveStyle({ fontSize: 14, color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });

  test('default size is 60', () => {
    render(<AppAvatar />);
    expect(screen.getByText('NA')).toHaveStyle({ fontSize: 21 });
  });
});

describe('BaseListCard', () => {
  test('only a title draws the top row alone', () => {
    render(<BaseListCard title="Class 7B" />);
    const card = screen.toJSON() as { children: unknown[] };
    // One child means that the absent blocks leave no empty boxes behind.
    expect(card.children).toHaveLength(1);
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('Class 7B').props.numberOfLines).toBe(1);
  });

  // The pill's background is the status colour with '22' appended as alpha: hex 22 is 34 of 255,
  // about 13 per cent. Without a colour the text turns grey and the background is transparent.
  test.each([
    ['#22C55E', '#22C55E', '#22C55E22'],
    [undefined, '#6B7280', undefined],
  ])('status colour %p gives text %p on %p', (statusColor, text, background) => {
    render(<BaseListCard title="Unit" status="Completed" statusColor={statusColor} />);
    const label = screen.getByText('Completed');
    expect(label).toHaveStyle({ color: text });
    // Two steps up from the text is the box that holds the background.
    const pill = label.parent!.parent!;
    if (background) expect(pill).toHaveStyle({ backgroundColor: background });
    else expect(pill).toHaveStyle({ backgroundColor: 'transparent' });
  });

  test('every block shows when given', () => {
    render(
      <BaseListCard
        title="Ann"
        subtitle="ann@example.org"
        leftIcon={<Text>L</Text>}
        rightElement={<Text>R</Text>}
        actions={<Text>Edit</Text>}
      >
        <Text>middle</Text>
      </BaseListCard>,
    );
    for (const text of ['Ann', 'ann@example.org', 'L', 'R', 'Edit', 'middle']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The middle block is set off by a line along its top edge, which sits on the box around the
    // children.
    expect(screen.getByText('middle').parent!.parent!).toHaveStyle({
      borderTopColor: '#F3F4F6',
    });
  });
});

describe('StatsCard', () => {
  // The numeric 4 and the string '02' show that values are printed unchanged; the item without a
  // highlight falls back to the normal text colour.
  test('one equal column per item, in order, values as they come', () => {
    render(
      <StatsCard
        items={[
          { label: 'Active', value: 4, highlightColor: '#22C55E' },
          { label: 'Inactive', value: '02' },
        ]}
      />,
    );
    const values = [screen.getByText('4'), screen.getByText('02')];
    expect(values[0]).toHaveStyle({ color: '#22C55E' });
    expect(values[1]).toHaveStyle({ color: '#1E1E1E' });
    const columns = values.map((v) => v.parent!.parent!);
    columns.forEach((c) => expect(c).toHaveStyle({ flex: 1 }));
    // Both words are needed in the pattern: matching is case-sensitive, so "Active" alone would
    // not find "Inactive". The results come in render order, which is what proves the column
    // order.
    expect(screen.getAllByText(/Active|Inactive/).map((t) => t.props.children)).toEqual([
      'Active',
      'Inactive',
    ]);
  });

  test('no items draws the empty card', () => {
    render(<StatsCard items={[]} />);
    expect(screen.queryByText(/./)).toBeNull();
    // The card itself is still there, with null for its children.
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });
});
