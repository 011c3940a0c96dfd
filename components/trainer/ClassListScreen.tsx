/** "Assigned Classes": every class of the trainer, searchable, with pull to refresh (on the web: a return). */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  type ListRenderItem,
} from 'react-native';

import { ErrorMessage, ListScreenLayout, Loader, useWebRefreshOnFocus } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import { errorMessage } from '@/services/failureShape';
import { getClasses } from '@/services/trainer.service';
import type { TrainerClassRow } from '@/types/trainer';

import { AssignedClassesSummary } from './AssignedClassesSummary';
import { ClassCard } from './ClassCard';
import { filterClasses } from './classRows';

/**
 * Rows drawn in the first pass; FlatList adds the others afterwards.
 */
const CLASS_LIST_INITIAL_ROWS = 8;

/**
 * The fixed text steps in when errorMessage gives null or undefined. The result is always a
 * string, which matters because the screen takes null to mean "no error".
 */
function failureText(error: unknown): string {
  return errorMessage(error) ?? 'Failed to load classes';
}

const keyOfClass = (row: TrainerClassRow) => `class-${row.id}`;

export function ClassListScreen() {
  const router = useRouter();
  const [classes, setClasses] = useState<TrainerClassRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Read by the callbacks of a request, so a reply that comes after the screen has gone sets no
  // state.
  const mounted = useRef(true);

  // Started by the caller, which sets the flag that fits (first load, Retry or pull to refresh).
  const fetchClasses = useCallback(
    () =>
      getClasses()
        .then(
          (rows) => {
            if (mounted.current) setClasses(rows);
          },
          (failure: unknown) => {
            // Earlier rows stay in state; the error view hides them.
            if (mounted.current) setError(failureText(failure));
          },
        )
        .finally(() => {
          // Runs after success and failure alike. It clears both flags because the fetch does not
          // know which of them its caller had set; lowering one that is already false does
          // nothing.
          if (mounted.current) {
            setLoading(false);
            setRefreshing(false);
          }
        }),
    [],
  );

  useEffect(() => {
    // Set here as well as in useRef, because the ref outlives a cleanup: when React runs the
    // effect a second time, as Strict Mode does in development, the flag would otherwise stay
    // false and the rows would be dropped.
    mounted.current = true;
    void fetchClasses();
    return () => {
      mounted.current = false;
    };
  }, [fetchClasses]);

  // Puts the full loader in place of the error view, since `loading` is raised and `refreshing` is
  // not.
  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    void fetchClasses();
  }, [fetchClasses]);
  // Leaves `loading` alone, so the list stays up with the spinner of its RefreshControl. The error
  // has to be cleared as well, or the error view would go on hiding the list during the reload.
  const refresh = useCallback(() => {
    setRefreshing(true);
    setError(null);
    void fetchClasses();
  }, [fetchClasses]);
  useWebRefreshOnFocus(refresh);
  const openClass = useCallback(
    (classId: string) => router.push({ pathname: '/(trainer)/students', params: { classId } }),
    [router],
  );

  // Search works on the rows already loaded, so typing sends no request. The summary gets the
  // length of `classes` instead: with 12 classes and 3 matches it is still given 12.
  const visible = useMemo(() => filterClasses(classes, search), [classes, search]);
  // Keeps its identity as long as openClass does, and openClass depends on the router alone.
  // ClassCard compares onPress by reference, so a new callback for each keystroke in the search
  // would redraw the cards.
  const renderItem = useCallback<ListRenderItem<TrainerClassRow>>(
    ({ item }) => <ClassCard item={item} onPress={openClass} />,
    [openClass],
  );

  // Checked before the error, so a retry shows the loader. Neither this view nor the error view
  // has a search field, but the search text lives in this component and is still there when the
  // list returns.
  if (loading && !refreshing) {
    return (
      <ListScreenLayout title="Assigned Classes" overlappingTitleCard>
        <Loader message="Loading classes…" fullScreen={false} />
      </ListScreenLayout>
    );
  }

  if (error !== null) {
    return (
      <ListScreenLayout title="Assigned Classes" overlappingTitleCard>
        <ErrorMessage message={error} onRetry={retry} />
      </ListScreenLayout>
    );
  }

  return (
    <ListScreenLayout
      title="Assigned Classes"
      overlappingTitleCard
      showSearch
      searchPlaceholder="Search classes..."
      searchValue={search}
      onSearchChange={setSearch}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={visible}
          keyExtractor={keyOfClass}
          renderItem={renderItem}
          ListHeaderComponent={<AssignedClassesSummary count={classes.length} />}
          ListEmptyComponent={<Text style={styles.empty}>No classes found</Text>}
          initialNumToRender={CLASS_LIST_INITIAL_ROWS}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={COLORS.primary}
              colors={[COLORS.primary]}
            />
          }
        />
      </KeyboardAvoidingView>
    </ListScreenLayout>
  );
}

export default ClassListScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingBottom: SPACING.xxl },
  empty: {
    ...TYPOGRAPHY.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
