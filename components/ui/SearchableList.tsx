/**
 * A list screen with a search field over its rows: the rows stay clear of the keyboard, a tap
 * that closes it still reaches the row, and a pull reloads.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';

import { SPACING } from '@/constants/theme';

import { ListScreenLayout } from './ListScreenLayout';
import { pullToRefresh } from './pullToRefresh';

export type SearchableListProps<T> = {
  title: string;
  overlappingTitleCard?: boolean;
  searchPlaceholder: string;
  search: string;
  onSearchChange: (text: string) => void;
  rows: T[];
  keyExtractor: (row: T) => string;
  renderItem: ListRenderItem<T>;
  header: ReactElement;
  empty: ReactElement;
  /** How many rows the first frame draws. */
  initialRows: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn over the list, such as its sheets. */
  children?: ReactNode;
  /**
   * Drawn in place of the list and its search field (a loader, a load error), in the same frame,
   * so the header stays as it is when the list arrives.
   */
  body?: ReactNode;
};

export function SearchableList<T>({
  title,
  overlappingTitleCard,
  searchPlaceholder,
  search,
  onSearchChange,
  rows,
  keyExtractor,
  renderItem,
  header,
  empty,
  initialRows,
  refreshing,
  onRefresh,
  children,
  body,
}: SearchableListProps<T>): ReactElement {
  if (body !== undefined) {
    return (
      <ListScreenLayout title={title} overlappingTitleCard={overlappingTitleCard}>
        {body}
      </ListScreenLayout>
    );
  }
  return (
    <ListScreenLayout
      title={title}
      overlappingTitleCard={overlappingTitleCard}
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
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          initialNumToRender={initialRows}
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
  listContent: { paddingBottom: SPACING.xxl },
});
