/** A read-only list of one class's students, reached by its path. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { AppAvatar, EmptyState, ListScreenLayout, Loader, useLoad } from '@/components/ui';
import { COLORS, SPACING, TYPOGRAPHY } from '@/constants/theme';
import { getStudents } from '@/services/trainer.service';
import type { TrainerStudentRow } from '@/types/trainer';
import { pullToRefresh } from '@/components/ui/pullToRefresh';

import { cardStyles } from './cardStyles';
import { paramText } from './routeParams';
import { studentDisplayName } from './studentSelection';

/**
 * Memoised on the row object, so a re-render of the list skips rows whose object is unchanged. The
 * email line is left out when the email is empty or absent.
 */
const StudentRow = memo(function StudentRow({ row }: { row: TrainerStudentRow }) {
  const name = studentDisplayName(row);
  return (
    <View style={cardStyles.rowCard}>
      <AppAvatar name={name} size={40} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {row.email ? (
          <Text numberOfLines={1} style={styles.email}>
            {row.email}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={COLORS.placeholder} />
    </View>
  );
});

/**
 * One shared array, so the initial value and every fallback are the same reference.
 */
const NO_ROWS: TrainerStudentRow[] = [];

/**
 * The cast checks only that the reply is an array; its elements are taken as they come. Anything
 * else, such as null or an object, becomes the empty list.
 */
const asRows = (reply: unknown) =>
  Array.isArray(reply) ? (reply as TrainerStudentRow[]) : NO_ROWS;

/**
 * Kept outside the component, as is the key function, so that FlatList gets the same functions on
 * each render.
 */
const renderStudent: ListRenderItem<TrainerStudentRow> = ({ item }) => <StudentRow row={item} />;
const keyOfStudent = (row: TrainerStudentRow) => String(row.id);

/**
 * Used in both places where the trainer can be stuck without a list to act on: under the
 * missing-class notice and as the footer of the list, which also shows when there are no rows.
 */
function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      style={({ pressed }) => [styles.backLink, pressed && styles.backPressed]}
    >
      <Text style={styles.backText}>← Back to Classes</Text>
    </Pressable>
  );
}

/**
 * The class id from the path drives everything: it is the load key, it switches loading off when
 * empty, and it chooses between the notice and the list.
 */
export function StudentListScreen() {
  // The path segment as it arrives: this screen does not trim it.
  const classId = paramText(useLocalSearchParams<{ classId?: string }>().classId);

  // The rows are for their class: a first load, or a new class, shows the loader by itself. The
  // empty state stands in for a failed load.
  const {
    data: rows,
    loading,
    refreshing,
    refresh,
  } = useLoad({
    // A rejected request is turned into the empty list here, so useLoad receives an ordinary
    // result and no error reaches the screen.
    read: () => getStudents(classId).then(asRows, () => NO_ROWS),
    initial: NO_ROWS,
    key: classId,
    // Without a class there is no list to load.
    enabled: classId !== '',
    webRefreshOnFocus: true,
  });
  const goBack = useLeaveScreen();

  // Stands after the hooks because React needs the same hooks to run on every render. It comes
  // before the loading check, so a missing class shows its notice whatever the load reports.
  if (classId === '') {
    return (
      <ListScreenLayout title="Students">
        <Text style={styles.missing}>Missing class.</Text>
        <BackLink onPress={goBack} />
      </ListScreenLayout>
    );
  }

  // The loader replaces the whole layout, title included. A pull to refresh is reported through
  // refreshing instead and is shown by the list's own control.
  if (loading) return <Loader message="Loading students…" />;

  return (
    <ListScreenLayout title="Students">
      <FlatList
        data={rows}
        keyExtractor={keyOfStudent}
        renderItem={renderStudent}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <EmptyState
            type="students"
            title="No students"
            subtitle="No students in this class yet."
            compact
          />
        }
        ListFooterComponent={<BackLink onPress={goBack} />}
        refreshControl={pullToRefresh(refreshing, refresh)}
      />
    </ListScreenLayout>
  );
}

export default StudentListScreen;

const styles = StyleSheet.create({
  listContent: { paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  rowText: { flex: 1, marginHorizontal: SPACING.sm },
  name: { ...TYPOGRAPHY.bodySemi, color: COLORS.textPrimary },
  email: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 2 },
  missing: {
    ...TYPOGRAPHY.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  backLink: { alignSelf: 'center', marginTop: SPACING.lg, padding: SPACING.xs },
  backPressed: { opacity: 0.8 },
  backText: { ...TYPOGRAPHY.bodySemi, color: COLORS.primary },
});
