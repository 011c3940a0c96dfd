/** The menu grid: every admin function in three sections, two cards to a row. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColorScheme } from '@/components/ui';
import { Colors, themeColors, type ColorScheme } from '@/constants/colors';
import { RADIUS, SPACING } from '@/constants/theme';

/**
 * Taking the icon type from Ionicons makes a misspelt icon name a type error rather than a missing
 * glyph.
 */
type MenuItem = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: Href;
};

/**
 * Sections and cards appear in this order. Section titles serve as React keys, and so do labels
 * within their section, so neither may repeat there. A label is also what screen readers announce
 * for its card.
 */
const MENU: readonly { title: string; items: readonly MenuItem[] }[] = [
  {
    title: 'Setup',
    items: [
      { label: 'Add Trainer', icon: 'person-add', route: '/(admin)/add-trainer' },
      { label: 'Add Class', icon: 'school-outline', route: '/(admin)/add-class' },
      { label: 'Add Unit', icon: 'library-outline', route: '/(admin)/add-unit' },
    ],
  },
  {
    title: 'Management',
    items: [
      { label: 'Manage Trainers 1', icon: 'people-outline', route: '/(admin)/trainer-list' },
      { label: 'Manage Students', icon: 'school-outline', route: '/(admin)/students' },
      { label: 'Manage Classes', icon: 'school-outline', route: '/(admin)/class-list' },
      { label: 'Manage Units', icon: 'library-outline', route: '/(admin)/unit-list' },
      {
        label: 'Templates',
        icon: 'document-text-outline',
        route: '/(admin)/observation-templates',
      },
    ],
  },
  {
    title: 'Reports',
    items: [
      { label: 'View Observations', icon: 'analytics-outline', route: '/(admin)/observation-list' },
    ],
  },
];

/** The brand blue reads at 2.2:1 on the dark background: there the titles take a lighter blue. */
const SECTION_TITLE: Record<ColorScheme, string> = {
  light: themeColors.primaryColor,
  dark: '#6F8FDB',
};

/**
 * Draws the whole grid from MENU without loading or holding anything itself; a new entry there
 * needs no change here. A tap pushes the route, so going back returns to this menu.
 */
export function AdminDashboard() {
  const router = useRouter();
  // Added to the content's own padding rather than replacing it, so the first title clears the
  // status bar and the last row clears the home indicator while the background still fills the
  // screen.
  const insets = useSafeAreaInsets();
  const scheme = useAppColorScheme();
  // Background, card border and label text follow the colour scheme. The icons and their tiles use
  // the primary colour in both schemes; only the section titles switch.
  const palette = Colors[scheme];
  // Has to be a six-digit hex colour, because the tile appends "1A" to it as the alpha byte: 26 of
  // 255, about 10% opacity.
  const primary = themeColors.primaryColor;
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + SPACING.lg, paddingBottom: insets.bottom + SPACING.xl },
      ]}
    >
      {MENU.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={[styles.sectionTitle, { color: SECTION_TITLE[scheme] }]} role="heading">
            {section.title.toUpperCase()}
          </Text>
          <View style={styles.grid}>
            {section.items.map((item) => (
              <Pressable
                key={item.label}
                onPress={() => router.push(item.route)}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                style={({ pressed }) => [
                  styles.card,
                  { backgroundColor: palette.background, borderColor: palette.tabIconDefault },
                  pressed && styles.pressed,
                ]}
              >
                <View style={[styles.tile, { backgroundColor: `${primary}1A` }]}>
                  <Ionicons name={item.icon} size={26} color={primary} />
                </View>
                <Text numberOfLines={2} style={[styles.label, { color: palette.text }]}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

export default AdminDashboard;

/**
 * Two cards take 94% of the row and leave 6% for the gap, while a third would need 141% and wraps.
 * For example, in 320 points each card starts at 150.4, the pair at 300.8, and `flexGrow` shares
 * out what the gap leaves. The 50% cap keeps a lone last card, such as the third one under Setup,
 * from stretching across the row. A gap wider than 6% of the row would push the cards into a
 * single column.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg },
  section: { marginBottom: SPACING.xl },
  sectionTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 1, marginBottom: SPACING.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    maxWidth: '50%',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: SPACING.lg,
    paddingHorizontal: SPACING.sm,
  },
  pressed: { opacity: 0.85 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
