/**
 * The frame of an admin management list: the searchable header, a total and an add button above
 * the heading, and the cards below, with pull to refresh. The screen keeps the state.
 */
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { GradientButton, ListScreenLayout, StatsCard } from '@/components/ui';
import { SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';
import { pullToRefresh } from '@/components/ui/pullToRefresh';

const INITIAL_ROWS = 6;
const ADD_GRADIENT = ['#8E2DE2', '#1644B5'] as const;

type ListHeaderProps = {
  total: number;
  shownCount: number;
  addLabel: string;
  heading: string;
  onAdd: () => void;
};

const ListHeader = memo(function ListHeader({
  total,
  shownCount,
  addLabel,
  heading,
  onAdd,
}: ListHeaderProps) {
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

export type ManagedListFrameProps<T extends { id: number }> = {
  title: string;
  searchPlaceholder: string;
  search: string;
  onSearchChange: (text: string) => void;
  addLabel: string;
  /** Shown in capitals, followed by the number of shown records. */
  heading: string;
  empty: string;
  /** Every loaded record, shown or not. */
  total: number;
  shown: T[];
  renderItem: ListRenderItem<T>;
  refreshing: boolean;
  onRefresh: () => void;
  onAdd: () => void;
  /** The sheets that open over the list. */
  children?: ReactNode;
};

const keyOf = (record: { id: number }) => String(record.id);

export function ManagedListFrame<T extends { id: number }>({
  title,
  searchPlaceholder,
  search,
  onSearchChange,
  addLabel,
  heading,
  empty,
  total,
  shown,
  renderItem,
  refreshing,
  onRefresh,
  onAdd,
  children,
}: ManagedListFrameProps<T>): ReactElement {
  return (
    <ListScreenLayout
      title={title}
      showSearch
      searchPlaceholder={searchPlaceholder}
      searchValue={search}
      onSearchChange={onSearchChange}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <ListHeader
              total={total}
              shownCount={shown.length}
              addLabel={addLabel}
              heading={heading}
              onAdd={onAdd}
            />
          }
          ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
          initialNumToRender={INITIAL_ROWS}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          refreshControl={pullToRefresh(refreshing, onRefresh)}
        />
      </KeyboardAvoidingView>
      {children}
    </ListScreenLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: SPACING.md },
  add: { marginHorizontal: SPACING.lg, marginTop: SPACING.md },
  heading: {
    ...TYPOGRAPHY.sectionTitle,
    color: TEXT_SECONDARY_READABLE,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xs,
  },
  listContent: { paddingBottom: SPACING.xxl },
  empty: {
    ...TYPOGRAPHY.titleCard,
    color: TEXT_SECONDARY_READABLE,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
