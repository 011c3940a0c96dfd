/**
 * The shape every admin management list shares: a searchable list of cards under a total and an
 * add button, with per-record options and a delete confirmation.
 */
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useMemo, type ComponentType } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  AppBottomSheet,
  ErrorMessage,
  GradientButton,
  ListScreenLayout,
  Loader,
  StatsCard,
} from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';

import { RecordOptionsSheet } from './RecordOptionsSheet';
import { useManagedList, type ManagedListSource, type ManagedRecord } from './useManagedList';

/**
 * Rows drawn in the first pass; FlatList adds the others in later batches, so a long list doesn't
 * delay the first frame.
 */
const INITIAL_ROWS = 6;
/**
 * The const assertion keeps this a fixed pair of literal colours rather than a string array of any
 * length.
 */
const ADD_GRADIENT = ['#8E2DE2', '#1644B5'] as const;
/**
 * Passed twice below because the platforms read different props: tintColor colours the spinner on
 * iOS, colors on Android.
 */
const REFRESH_TINT = '#8E2DE2';

export type ManagedListTexts = {
  title: string;
  loading: string;
  searchPlaceholder: string;
  add: string;
  /** Shown in capitals, followed by the number of shown records. */
  heading: string;
  /**
   * Shown whenever no row is left to draw, both when there are no records at all and when the
   * search matches none, so the wording has to suit both.
   */
  empty: string;
  confirmTitle: string;
  confirmMessage: string;
};

/**
 * The card gets its record and a callback that expects that record back. Passing the item is how
 * the list learns which one the options sheet is about.
 */
export type RecordCardProps<T> = { item: T; onOptionsPress: (item: T) => void };

/**
 * Everything one kind of record needs: the data source settings for useManagedList, plus the
 * texts, add route and card used here.
 */
export type ManagedListConfig<T extends ManagedRecord> = ManagedListSource<T> & {
  texts: ManagedListTexts;
  addPath: Href;
  /**
   * Should be a component defined at module level. One created during the parent's render would be
   * a new type each time, and React would remount every row.
   */
  Card: ComponentType<RecordCardProps<T>>;
};

type ListHeaderProps = {
  /**
   * Counts all loaded records, whereas shownCount counts those left after the search. With 12
   * records and 3 matches the card reads 12 and the heading ends in (3).
   */
  total: number;
  shownCount: number;
  addLabel: string;
  heading: string;
  onAdd: () => void;
};

/**
 * Memoised because the screen renders again on every search keystroke and sheet change; the header
 * redraws only if a count, a text or onAdd differs.
 */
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

/**
 * FlatList needs string keys, so ids are converted. Two records with the same id would clash.
 */
const keyOf = (record: ManagedRecord) => String(record.id);

/**
 * Splits the config in two: texts, addPath and Card are used here, and whatever remains goes to
 * useManagedList untouched. The hook holds the records, search and delete state; this component
 * only chooses which view to draw and wires the callbacks.
 */
export function ManagedListScreen<T extends ManagedRecord>({
  texts,
  addPath,
  Card,
  ...source
}: ManagedListConfig<T>) {
  const router = useRouter();
  const list = useManagedList(source);
  // Taken out on its own so that renderItem depends on this one callback and not on the whole list
  // object, which would give the rows a new renderer more often.
  const { openOptions } = list;

  const openAdd = useCallback(() => router.push(addPath), [router, addPath]);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <Card item={item} onOptionsPress={openOptions} />,
    [Card, openOptions],
  );

  // The full-screen loader is for a load with nothing to show yet. A pull to refresh, or a load
  // while records are present, keeps the list mounted, so its scroll position and search field
  // stay.
  if (list.loading && !list.refreshing && list.records.length === 0) {
    return <Loader message={texts.loading} />;
  }

  // Checked after the loader and before the list, so an error takes the place of the list even
  // when records are held. The title stays, and the search field and both sheets are left out
  // until the error is null again.
  if (list.error !== null) {
    return (
      <ListScreenLayout title={texts.title}>
        <ErrorMessage message={list.error} onRetry={list.reload} />
      </ListScreenLayout>
    );
  }

  // The sheets are siblings of the list and act on the one record held by the hook, not on a row.
  // The options sheet leads to editing or to the delete question, and the confirm label changes
  // while a deletion runs.
  return (
    <ListScreenLayout
      title={texts.title}
      showSearch
      searchPlaceholder={texts.searchPlaceholder}
      searchValue={list.search}
      onSearchChange={list.setSearch}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={list.shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <ListHeader
              total={list.records.length}
              shownCount={list.shown.length}
              addLabel={texts.add}
              heading={texts.heading}
              onAdd={openAdd}
            />
          }
          ListEmptyComponent={<Text style={styles.empty}>{texts.empty}</Text>}
          initialNumToRender={INITIAL_ROWS}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={list.refresh}
              tintColor={REFRESH_TINT}
              colors={[REFRESH_TINT]}
            />
          }
        />
      </KeyboardAvoidingView>
      <RecordOptionsSheet
        visible={list.optionsOpen}
        onEdit={list.editHeld}
        onDelete={list.askToDelete}
        onClose={list.closeOptions}
        onDismissed={list.optionsDismissed}
      />
      <AppBottomSheet
        visible={list.confirmOpen}
        title={texts.confirmTitle}
        message={texts.confirmMessage}
        confirmLabel={list.busyDeleting ? 'Deleting…' : 'Delete'}
        confirmStyle="destructive"
        onCancel={list.cancelDelete}
        onConfirm={list.confirmDelete}
      />
    </ListScreenLayout>
  );
}

/**
 * The list's bottom padding leaves room under the last card, and fill lets the keyboard wrapper
 * take the remaining height so the list can scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: SPACING.md },
  add: { marginHorizontal: SPACING.lg, marginTop: SPACING.md },
  heading: {
    ...TYPOGRAPHY.sectionTitle,
    color: COLORS.textSecondary,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
    marginBottom: SPACING.xs,
  },
  listContent: { paddingBottom: SPACING.xxl },
  empty: {
    ...TYPOGRAPHY.titleCard,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
