/** The administrator's home: three counts, the management areas and sign-out. */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useContext, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppHeaderShell, StatsCard, useLoad, type StatsItem } from '@/components/ui';
import { useLogoutConfirmation } from '@/components/shell/useLogoutConfirmation';
import { COLORS, SPACING, TEXT_SECONDARY_READABLE, TYPOGRAPHY } from '@/constants/theme';
import { getClasses } from '@/services/classes.service';
import { getObservationTemplates } from '@/services/observationTemplates.service';
import { getTrainers } from '@/services/trainers.service';
import { useRoleGate } from '@/stores/roleGate';

import { DashboardCard, type DashboardCardProps } from './DashboardCard';

/**
 * One number for each figure in the stats card. readCounts replaces all three together, so the
 * screen doesn't mix figures from two different reads.
 */
type Counts = { trainers: number; classes: number; templates: number };

/**
 * Used twice: as the value shown before the first read ends, and as the result of a read that
 * failed. Both cases therefore look the same on screen, three zeros. It is shared at module level,
 * so it must not be mutated.
 */
const NO_COUNTS: Counts = { trainers: 0, classes: 0, templates: 0 };

/**
 * Takes the display fields from the card's own props, so a change to their types there is checked
 * against the table below. The route is kept apart because the card receives a press handler, not
 * an address.
 */
type Area = Pick<DashboardCardProps, 'iconName' | 'iconBackgroundColor' | 'title' | 'subtitle'> & {
  route: Href;
};

/**
 * The cards appear in this order. Each title doubles as the React key, so titles must stay unique.
 * A new area needs only an entry here, since both the cards and their press handlers are built by
 * mapping over this table.
 */
const AREAS: readonly Area[] = [
  {
    title: 'Manage Trainers',
    subtitle: 'Add, edit, or remove trainers',
    iconName: 'people-outline',
    iconBackgroundColor: '#3B82F6',
    route: '/(admin)/trainers',
  },
  {
    title: 'Manage Students',
    subtitle: 'Add, view, and delete students',
    iconName: 'school-outline',
    iconBackgroundColor: '#22C55E',
    route: '/(admin)/students',
  },
  {
    title: 'Manage Classes',
    subtitle: 'Schedule and organize classes',
    iconName: 'calendar-outline',
    iconBackgroundColor: '#A855F7',
    route: '/(admin)/class-list',
  },
  {
    title: 'Manage Units',
    subtitle: 'Update course units and content',
    iconName: 'book-outline',
    iconBackgroundColor: '#22C55E',
    route: '/(admin)/unit-list',
  },
  {
    title: 'Observation Templates',
    subtitle: 'Create and edit templates',
    iconName: 'clipboard-outline',
    iconBackgroundColor: '#F97316',
    route: '/(admin)/observation-templates',
  },
  {
    title: 'View Observations',
    subtitle: 'Review submitted observations',
    iconName: 'eye-outline',
    iconBackgroundColor: '#EC4899',
    route: '/(admin)/observation-list',
  },
];

/**
 * Accepts unknown so that a reply which isn't an array counts as 0 instead of throwing: two rows
 * give 2, while null or an object gives 0.
 */
function lengthOf(rows: unknown): number {
  return Array.isArray(rows) ? rows.length : 0;
}

/**
 * Doesn't reject: a failure in any of the three reads ends in the catch, so the loading hook
 * receives zeros rather than an error. Living outside the component, it is also the same function
 * on every render.
 */
async function readCounts(): Promise<Counts> {
  try {
    // The three reads run side by side, so the wait is that of the slowest one. Results come back
    // in the order of the calls, whichever finishes first, so the names on the left must keep that
    // order.
    const [trainers, classes, templates] = await Promise.all([
      getTrainers(1),
      getClasses(),
      getObservationTemplates(),
    ]);
    // Each figure is the number of rows in the array received, not a total reported separately by
    // the service.
    return {
      trainers: lengthOf(trainers),
      classes: lengthOf(classes),
      templates: lengthOf(templates),
    };
  } catch {
    // The client has already said what failed; partial counts would mislead.
    return NO_COUNTS;
  }
}

export function AdminDashboardScreen() {
  // The stack's gate decides; this one only adds its redirect.
  useRoleGate('admin');
  // Every area card navigates through this router with push, so the dashboard stays underneath and
  // going back returns to it.
  const router = useRouter();
  // The two halves belong together: the Logout card triggers askLogout, and logoutSheet has to be
  // rendered somewhere in this screen for the question to appear.
  const { askLogout, logoutSheet } = useLogoutConfirmation();
  // Reads the context directly because useSafeAreaInsets throws when no provider is mounted,
  // whereas here a missing provider simply gives 0. The value is added to the scroll padding: an
  // inset of 34 makes 54, no inset leaves 20.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Once per visit: the counts are a glance, not a live view.
  const { data: counts } = useLoad({ read: readCounts, initial: NO_COUNTS });

  // Rebuilt only when a read delivers new counts, so the stats card gets the same array on other
  // renders.
  const stats = useMemo<StatsItem[]>(
    () => [
      { label: 'Trainers', value: counts.trainers },
      { label: 'Classes', value: counts.classes },
      { label: 'Observations', value: counts.templates },
    ],
    [counts],
  );

  const openArea = useCallback((route: Href) => router.push(route), [router]);
  // One handler per area, at the same index as its entry in AREAS. The render below looks handlers
  // up by that index, so both must come from the same unfiltered, unsorted table. Memoising keeps
  // each card's onPress unchanged while the router is the same.
  const areaHandlers = useMemo(() => AREAS.map((area) => () => openArea(area.route)), [openArea]);

  // The header and the logout sheet sit outside the scroll view, so neither moves with the cards.
  // Logout is written out separately from the mapped areas because it asks a question instead of
  // opening a route.
  return (
    <View style={styles.screen}>
      <AppHeaderShell
        showBack={false}
        title="Admin Dashboard"
        subtitle="Manage your training center"
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + bottomInset }]}
        showsVerticalScrollIndicator={false}
      >
        <StatsCard items={stats} />

        <Text style={styles.sectionTitle} accessibilityRole="header">
          MANAGEMENT TOOLS
        </Text>
        {AREAS.map((area, index) => (
          <DashboardCard
            key={area.title}
            iconName={area.iconName}
            iconBackgroundColor={area.iconBackgroundColor}
            title={area.title}
            subtitle={area.subtitle}
            onPress={areaHandlers[index]!}
          />
        ))}

        <DashboardCard
          iconName="log-out-outline"
          iconBackgroundColor="#EF4444"
          title="Logout"
          subtitle="Sign out of your account"
          onPress={askLogout}
          style={styles.logout}
        />
      </ScrollView>

      {logoutSheet}
    </View>
  );
}

export default AdminDashboardScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  scroll: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingTop: SPACING.lg },
  sectionTitle: {
    ...TYPOGRAPHY.sectionTitle,
    color: TEXT_SECONDARY_READABLE,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.xl,
    marginBottom: SPACING.xs,
  },
  logout: { marginTop: 24, marginBottom: 40 },
});
