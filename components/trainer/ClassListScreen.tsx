/** "Assigned Classes": every class of the trainer, searchable, with pull to refresh (on the web: a return). */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';

import { ErrorMessage, Loader, SearchableList, useLoad } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import { getClasses } from '@/services/trainer.service';
import { failureText, OWN_MESSAGE_ONLY } from '@/services/failureText';
import type { TrainerClassRow } from '@/types/trainer';

import { AssignedClassesSummary } from './AssignedClassesSummary';
import { ClassCard } from './ClassCard';
import { filterClasses } from './classRows';

/**
 * Rows drawn in the first pass; FlatList adds the others afterwards.
 */
const CLASS_LIST_INITIAL_ROWS = 8;

function loadFailureText(error: unknown): string {
  return failureText(error, { ...OWN_MESSAGE_ONLY, fallback: 'Failed to load classes' });
}

const NO_CLASSES: TrainerClassRow[] = [];

const keyOfClass = (row: TrainerClassRow) => `class-${row.id}`;

export function ClassListScreen() {
  const router = useRouter();
  // Earlier rows stay held after a failure; the error view hides them.
  const {
    data: classes,
    loading,
    refreshing,
    error,
    reload: retry,
    refresh,
  } = useLoad({
    read: getClasses,
    initial: NO_CLASSES,
    webRefreshOnFocus: true,
    failureText: loadFailureText,
  });
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once; the list follows when there is time to draw it.
  const query = useDeferredValue(search);

  const openClass = useCallback(
    (classId: string) => router.push({ pathname: '/(trainer)/students', params: { classId } }),
    [router],
  );

  const visible = useMemo(() => filterClasses(classes, query), [classes, query]);
  const renderItem = useCallback<ListRenderItem<TrainerClassRow>>(
    ({ item }) => <ClassCard item={item} onPress={openClass} />,
    [openClass],
  );

  // One frame for every state, so the header is not drawn again when the list arrives.
  let body: ReactNode;
  if (loading && !refreshing) body = <Loader message="Loading classes…" fullScreen={false} />;
  else if (error !== null) body = <ErrorMessage message={error} onRetry={retry} />;

  return (
    <SearchableList
      title="Assigned Classes"
      overlappingTitleCard
      searchPlaceholder="Search classes..."
      search={search}
      onSearchChange={setSearch}
      rows={visible}
      keyExtractor={keyOfClass}
      renderItem={renderItem}
      header={<AssignedClassesSummary count={classes.length} />}
      empty={<Text style={styles.empty}>No classes found</Text>}
      initialRows={CLASS_LIST_INITIAL_ROWS}
      refreshing={refreshing}
      onRefresh={refresh}
      body={body}
    />
  );
}

export default ClassListScreen;

const styles = StyleSheet.create({
  empty: {
    ...TYPOGRAPHY.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
