/** The trainer's home: greeting, figures, a quick start, the first classes and sign-out. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AppHeaderShell,
  ListShimmerCards,
  OutlineButton,
  PrimaryButton,
  useLoad,
} from '@/components/ui';
import { useLogoutConfirmation } from '@/components/shell/useLogoutConfirmation';
import {
  COLORS,
  RADIUS,
  SHADOWS,
  SPACING,
  TEXT_SECONDARY_READABLE,
  TYPOGRAPHY,
} from '@/constants/theme';
import { getClasses } from '@/services/trainer.service';
import { useAuthStore } from '@/stores/auth.store';
import type { TrainerClassRow } from '@/types/trainer';

import { cardStyles } from './cardStyles';
import { ClassCard } from './ClassCard';
import { greetingName } from './classRows';

/**
 * The path must be a plain string literal, because the bundler resolves require for images at
 * build time.
 */
const AVATAR = require('@/assets/images/trainer-avatar.png');

/**
 * The dashboard shows at most this many cards. With 3 classes there are 3 cards and no button;
 * with 4 there are still 3 cards, followed by "View all 4 classes".
 */
const DASHBOARD_CLASS_LIMIT = 3;
/**
 * A constant rather than a literal in the component, so the initial value keeps one reference
 * across renders.
 */
const NO_CLASSES: TrainerClassRow[] = [];
const DESTRUCTIVE_RED = '#DC2626';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type ActionCardProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  destructive?: boolean;
};

/**
 * One pressable row shared by the quick start and the sign-out. The title doubles as the
 * accessibility label, so a screen reader announces the title and not the subtitle.
 */
function ActionCard({ icon, title, subtitle, onPress, destructive = false }: ActionCardProps) {
  // The destructive look covers the icon, its badge and the title. The subtitle and the chevron
  // keep their normal colours.
  const tint = destructive ? DESTRUCTIVE_RED : COLORS.primary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [cardStyles.rowCard, pressed && styles.pressed]}
    >
      <View style={[cardStyles.iconBadge, destructive && styles.actionIconDestructive]}>
        <Ionicons name={icon} size={22} color={tint} />
      </View>
      <View style={styles.actionText}>
        <Text style={[styles.actionTitle, destructive && { color: DESTRUCTIVE_RED }]}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={COLORS.textSecondary} />
    </Pressable>
  );
}

/**
 * Both cards take an equal share of the row through flex: 1, so a longer label wraps inside its
 * card instead of pushing the other one aside.
 */
function FigureCard({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figureCard}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * One load of the classes feeds three parts of the screen: the figure, the short list of cards and
 * the "View all" button with its total. The quick action and the two class buttons all lead to the
 * full class list, while a card goes straight to the students of its class. Signing out is left to
 * the confirmation hook.
 */
export function TrainerDashboard() {
  const router = useRouter();
  // The selector subscribes to the user alone, so other changes in the store do not re-render the
  // dashboard.
  const user = useAuthStore((state) => state.user);
  // The two belong together: askLogout is what the Logout card calls, and logoutSheet is the
  // element that has to be rendered somewhere on this screen for the confirmation to appear.
  const { askLogout, logoutSheet } = useLogoutConfirmation();

  // Loaded once when the screen opens: no reload on focus, no pull to refresh. A failure leaves
  // the empty state, which says enough; a 401 has already ended the session.
  const { data: classes, loading } = useLoad({ read: getClasses, initial: NO_CLASSES });

  // Start Observation uses this too, because an observation begins with the choice of a class.
  const openClasses = useCallback(() => router.push('/(trainer)/classes'), [router]);
  // Receives the class id from the pressed ClassCard, which lets one stable callback serve all the
  // cards.
  const openClass = useCallback(
    (classId: string) => router.push({ pathname: '/(trainer)/students', params: { classId } }),
    [router],
  );

  // slice copies, so the loaded list stays whole and its full length is still available for the
  // figure and the button title.
  const shown = classes.slice(0, DASHBOARD_CLASS_LIMIT);

  // The figure reads the same list as the cards, so it shows 0 until the load ends; only the cards
  // have a shimmer in the meantime. The logout sheet sits beside the ScrollView and not inside it,
  // so it does not scroll away with the content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <AppHeaderShell showBack={false} />

        <View style={styles.profileCard}>
          <Image
            source={AVATAR}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel="Profile picture"
          />
          <View style={styles.profileText}>
            <Text numberOfLines={2} style={styles.greeting}>
              {`Hi, ${greetingName(user)} 👋`}
            </Text>
            <Text numberOfLines={2} style={styles.tagline}>
              Start an observation or manage your classes
            </Text>
          </View>
        </View>

        <View style={styles.figures}>
          <FigureCard value={classes.length} label="Assigned Classes" />
          <FigureCard value={0} label="Pending Observations" />
        </View>

        <Text style={styles.sectionTitle}>Quick Action</Text>
        <ActionCard
          icon="clipboard-outline"
          title="Start Observation"
          subtitle="Choose a class and begin an observation"
          onPress={openClasses}
        />

        <Text style={styles.sectionTitle}>Your Classes</Text>
        {loading ? (
          <ListShimmerCards count={3} />
        ) : classes.length === 0 ? (
          <View style={styles.emptyCard}>
            <Text style={styles.emptyText}>No classes assigned yet</Text>
            <OutlineButton title="View classes" onPress={openClasses} />
          </View>
        ) : (
          <>
            {shown.map((row) => (
              <ClassCard key={`class-${row.id}`} item={row} onPress={openClass} />
            ))}
            {classes.length > DASHBOARD_CLASS_LIMIT ? (
              <View style={styles.viewAll}>
                <PrimaryButton title={`View all ${classes.length} classes`} onPress={openClasses} />
              </View>
            ) : null}
          </>
        )}

        <View style={styles.logoutBlock}>
          <ActionCard
            icon="log-out-outline"
            title="Logout"
            subtitle="Sign out of your account"
            onPress={askLogout}
            destructive
          />
        </View>
      </ScrollView>

      {logoutSheet}
    </View>
  );
}

export default TrainerDashboard;

/**
 * The negative top margin of profileCard pulls it up over the header above it, which works because
 * it comes right after the header in the scroll content. The avatar's radius of 28 is half its
 * size of 56, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  pressed: { opacity: 0.92 },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -36,
    marginHorizontal: SPACING.lg,
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.white,
    ...SHADOWS.cardStrong,
  },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  profileText: { flex: 1, marginLeft: SPACING.sm },
  greeting: { ...TYPOGRAPHY.title, color: COLORS.textPrimary },
  tagline: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 4 },
  figures: {
    flexDirection: 'row',
    gap: SPACING.sm,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.md,
  },
  figureCard: {
    flex: 1,
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    ...SHADOWS.card,
  },
  figureValue: { fontSize: 28, fontWeight: '800', color: COLORS.primaryEnd },
  figureLabel: {
    ...TYPOGRAPHY.caption,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 4,
  },
  sectionTitle: {
    ...TYPOGRAPHY.sectionTitle,
    color: TEXT_SECONDARY_READABLE,
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.xl,
  },
  actionIconDestructive: { backgroundColor: '#FEE2E2' },
  actionText: { flex: 1, marginHorizontal: SPACING.sm },
  actionTitle: { ...TYPOGRAPHY.bodySemi, color: COLORS.textPrimary },
  actionSubtitle: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary, marginTop: 2 },
  emptyCard: {
    marginHorizontal: SPACING.lg,
    marginTop: SPACING.sm,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    ...SHADOWS.card,
  },
  emptyText: { ...TYPOGRAPHY.body, color: COLORS.textSecondary, marginBottom: SPACING.xs },
  viewAll: { marginHorizontal: SPACING.lg, marginTop: SPACING.xs },
  logoutBlock: { marginTop: SPACING.xl },
});
