/** The frame of the admin add and edit forms, and the view of an edit form with nothing to edit. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FormScreenLayout, PrimaryButton } from '@/components/ui';
import { COLORS, SPACING } from '@/constants/theme';

import { leaveForm } from './adminNavigation';

export type FormBackTarget = {
  /** "Back to Classes" */
  label: string;
  /** Where the link leads when there is no screen to go back to. */
  listPath: Href;
};

function BackLink({ back, disabled = false }: { back: FormBackTarget; disabled?: boolean }) {
  const { listPath } = back;
  const goBack = useCallback(() => leaveForm(listPath), [listPath]);
  return (
    <Pressable
      onPress={goBack}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={back.label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.back, (pressed || disabled) && styles.dimmed]}
    >
      <Ionicons name="chevron-back" size={18} color={COLORS.primary} />
      <Text style={styles.backText}>{back.label}</Text>
    </Pressable>
  );
}

export type RecordFormProps = {
  title: string;
  subtitle: string;
  back: FormBackTarget;
  submitLabel: string;
  onSubmit: () => void;
  saving: boolean;
  /** The failure of the last save, shown above the button. */
  submitError?: string | null;
  children: ReactNode;
};

export function RecordForm({
  title,
  subtitle,
  back,
  submitLabel,
  onSubmit,
  saving,
  submitError,
  children,
}: RecordFormProps) {
  const { listPath } = back;
  const onBack = useCallback(() => leaveForm(listPath), [listPath]);
  return (
    <FormScreenLayout title={title} subtitle={subtitle} onBack={onBack}>
      {children}
      {submitError ? (
        <Text accessibilityRole="alert" style={styles.submitError}>
          {submitError}
        </Text>
      ) : null}
      <PrimaryButton title={submitLabel} onPress={onSubmit} loading={saving} />
      <BackLink back={back} disabled={saving} />
    </FormScreenLayout>
  );
}

/** An edit form without its record: no id, no record with that id, or a failed load. */
export function RecordNotFound({
  title,
  subtitle,
  back,
}: {
  title: string;
  subtitle: string;
  back: FormBackTarget;
}) {
  const { listPath } = back;
  const onBack = useCallback(() => leaveForm(listPath), [listPath]);
  return (
    <FormScreenLayout title={title} subtitle={subtitle} onBack={onBack}>
      <BackLink back={back} />
    </FormScreenLayout>
  );
}

const styles = StyleSheet.create({
  submitError: { color: COLORS.inputError, fontSize: 14, marginBottom: SPACING.xs },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: SPACING.lg,
    paddingVertical: SPACING.xs,
  },
  dimmed: { opacity: 0.5 },
  backText: { color: COLORS.primary, fontSize: 15, fontWeight: '600', marginLeft: 4 },
});
