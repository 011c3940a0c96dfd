/**
 * The frame of an admin management list: the searchable header, a total and an add button above
 * the heading, and the cards below, with pull to refresh. The screen keeps the state.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  GradientButton,
  SearchableList,
  StatsCard,
  type SearchableListProps,
} from '@/components/ui';
import { SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';

/**
 * How many rows the list is told to start with; callers cannot change it, as the props type leaves
 * `initialRows` out.
 */
const INITIAL_ROWS = 6;
const ADD_GRADIENT = ['#8E2DE2', '#1644B5'] as const;

type ListHeaderProps = {
  total: number;
  shownCount: number;
  addLabel: string;
  heading: string;
  onAdd: () => void;
};

/**
 * Redrawn only when a prop changes, so a stable `onAdd` spares the header when the screen renders
 * for another reason.
 */
const ListHeader = memo(function ListHeader({
  total,
  shownCount,
  addLabel,
  heading,
  onAdd,
}: ListHeaderProps) {
  // Keeps the same array until the total changes, so the stats card is not handed a new `items` on
  // each render.
  const stats = useMemo(() => [{ label: 'Total', value: total }], [total]);
  return (
    <View style={styles.header}>
      <StatsCard items={stats} />
      <GradientButton onPress={onAdd} colors={ADD_GRADIENT} style={styles.add}>
        {addLabel}
      </GradientButton>
      <Text accessibilityRole="header" style={styles.heading}>
        {`${heading} (${shownCount})`}
      </Text>
    </View>
  );
});

/**
 * The frame sets the four omitted props itself. `empty` comes back below as plain text, which the
 * frame wraps in its own style.
 */
export type ManagedListFrameProps<T extends { id: number }> = Omit<
  SearchableListProps<T>,
  'keyExtractor' | 'header' | 'empty' | 'initialRows'
> & {
  addLabel: string;
  /** Shown in capitals, followed by the number of shown records. */
  heading: string;
  empty: string;
  /** Every loaded record, shown or not. */
  total: number;
  onAdd: () => void;
};

/**
 * Rows are told apart by id alone, so ids must be unique within the list. Being outside the
 * component, the function keeps one identity across renders.
 */
const keyOf = (record: { id: number }) => String(record.id);

export function ManagedListFrame<T extends { id: number }>({
  addLabel,
  heading,
  empty,
  total,
  onAdd,
  ...list
}: ManagedListFrameProps<T>): ReactElement {
  // The caller's props are spread first, so the frame's own key, header, empty view and row count
  // win. The two numbers in the header differ during a search: with 40 records loaded and 3
  // matching, the total stays 40 while the heading ends in "(3)".
  return (
    <SearchableList
      {...list}
      keyExtractor={keyOf}
      header={
        <ListHeader
          total={total}
          shownCount={list.rows.length}
          addLabel={addLabel}
          heading={heading}
          onAdd={onAdd}
        />
      }
      empty={<Text style={styles.empty}>{empty}</Text>}
      initialRows={INITIAL_ROWS}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: SPACING.md },
  add: { marginHorizontal: SPACING.lg, marginTop: SPACING.md },
  heading: {
    ...TYPOGRAPHY.sectionTitle,
    color: TEXT_SECONDARY_READABLE,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xs,
  },
  empty: {
    ...TYPOGRAPHY.titleCard,
    color: TEXT_SECONDARY_READABLE,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
