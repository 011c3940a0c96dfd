/*
 * Lays out a form screen: a header with a back button, then the fields, wrapped in FieldGroup. The
 * title and subtitle go either into the header or into a TitleCard pulled up over its lower edge,
 * never into both. The body scrolls or, with scrollable off, fills the remaining height as a plain
 * view; both take the same padding.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import { COLORS, SPACING } from '@/constants/theme';
import { FieldGroup } from '@/platform/FieldGroup';

import { AppHeaderShell } from './AppHeaderShell';
import { TitleCard } from './TitleCard';

const SCROLL_TAB_INDEX = Platform.OS === 'web' ? 0 : undefined;

export type FormScreenLayoutProps = {
  title?: string;
  subtitle?: string;
  onBack?: () => void;
  /**
   * Reaches only the scrolling body; with scrollable false it is dropped, as a plain view cannot
   * be pulled.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  scrollable?: boolean;
  overlappingTitleCard?: boolean;
  children?: ReactNode;
};

export const FormScreenLayout = memo(function FormScreenLayout({
  title,
  subtitle,
  onBack,
  refreshControl,
  scrollable = true,
  overlappingTitleCard = false,
  children,
}: FormScreenLayoutProps) {
  // The later style wins, so under a title card the top padding drops from SPACING.xl to
  // SPACING.sm: the card already has a margin below it. The sides and bottom keep their padding.
  const bodyPadding = [styles.body, overlappingTitleCard && styles.bodyUnderCard];
  return (
    <View style={styles.screen}>
      <AppHeaderShell
        showBack
        onBack={onBack}
        title={overlappingTitleCard ? undefined : title}
        subtitle={overlappingTitleCard ? undefined : subtitle}
      />
      <KeyboardAvoidingView style={styles.fill} keyboardVerticalOffset={0}>
        {overlappingTitleCard ? (
          <TitleCard title={title} subtitle={subtitle} style={styles.card} />
        ) : null}
        {scrollable ? (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={bodyPadding}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            // On the web a keyboard scrolls only what it can focus, and a read-only body has
            // nothing else to focus.
            tabIndex={SCROLL_TAB_INDEX}
          >
            <FieldGroup>{children}</FieldGroup>
          </ScrollView>
        ) : (
          <View style={[styles.fill, bodyPadding]}>
            <FieldGroup>{children}</FieldGroup>
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: COLORS.background },
  card: { marginBottom: SPACING.sm },
  body: {
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.xl,
    paddingBottom: 40,
  },
  bodyUnderCard: { paddingTop: SPACING.sm },
});
