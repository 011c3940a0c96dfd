/** The frame of the admin add and edit forms, and the view of an edit form with nothing to edit. */
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useFormExit } from '@/components/shell/useFormExit';
import { FormScreenLayout, PrimaryButton } from '@/components/ui';
import { COLORS, SPACING } from '@/constants/theme';

import { BackLink } from './BackLink';

export type FormBackTarget = {
  /** "Back to Classes" */
  label: string;
  /** Where the link leads when there is no screen to go back to. */
  listPath: Href;
};

export type RecordFormProps = {
  title: string;
  subtitle: string;
  back: FormBackTarget;
  submitLabel: string;
  onSubmit: () => void;
  saving: boolean;
  /** The failure of the last save, shown above the button. */
  submitError?: string | null;
  /** Set while the form lacks something its fields cannot show, such as a choice still to make. */
  submitDisabled?: boolean;
  submitStyle?: StyleProp<ViewStyle>;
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
  submitDisabled,
  submitStyle,
  children,
}: RecordFormProps) {
  const { leave: onBack } = useFormExit(back.listPath);
  return (
    <FormScreenLayout title={title} subtitle={subtitle} onBack={onBack}>
      {children}
      {submitError ? (
        <Text accessibilityRole="alert" style={styles.submitError}>
          {submitError}
        </Text>
      ) : null}
      <PrimaryButton
        title={submitLabel}
        onPress={onSubmit}
        loading={saving}
        disabled={submitDisabled}
        style={submitStyle}
      />
      <BackLink label={back.label} onPress={onBack} disabled={saving} />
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
  const { leave: onBack } = useFormExit(back.listPath);
  return (
    <FormScreenLayout title={title} subtitle={subtitle} onBack={onBack}>
      <BackLink label={back.label} onPress={onBack} />
    </FormScreenLayout>
  );
}

const styles = StyleSheet.create({
  submitError: { color: COLORS.inputError, fontSize: 14, marginBottom: SPACING.xs },
});
