/** Edits a template that the list hands over whole; its unit stays as it is. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackLink } from '@/components/admin/shared/BackLink';
import { TEMPLATE_LIST_PATH } from '@/components/admin/shared/listPaths';
import { MissingRecord } from '@/components/admin/shared/MissingRecord';
import { useRecordById } from '@/components/admin/shared/useEditTarget';
import { useSaving } from '@/components/ui/useSaving';
import { useFormExit } from '@/components/shell/useFormExit';
import { AppInput, FormScreenLayout, Loader, PrimaryButton, useLoad } from '@/components/ui';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { COLORS, RADIUS, SPACING } from '@/constants/theme';
import {
  getObservationTemplates,
  updateObservationTemplate,
} from '@/services/observationTemplates.service';
import { getUnits } from '@/services/units.service';
import { SAVE_FAILURE_TOAST, showFailure } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';
import type { ObservationTemplateRecord } from '@/types/admin';

import { ChecklistItemRow } from './ChecklistItemRow';
import { ObservationUnitReadOnly } from './ObservationUnitReadOnly';
import {
  parseTemplateParam,
  templateParamOf,
  templateUnitLabel,
  type TemplateParam,
} from './templateParam';

/**
 * Opens a template from the text in the route's parameter, then looks up the same id through the
 * service and prefers that copy. Once the lookup ends, the editor form copies the template into
 * its own state, and edits stay there until they are saved. A successful save shows a message and
 * leaves the screen, while a failed one keeps the form as typed. The unit is only displayed, and
 * its id goes back unchanged with the save.
 */
type ItemRow = { id: unknown; value: string };

const ADD_GRADIENT = ['#8E2DE2', '#1644B5'] as const;
/**
 * Gradient points are fractions of the box, so 0 to 1 in x at a constant y of 0.5 runs straight
 * from left to right.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** The unit's name for the read-only field, looked up once per template. */
function useUnitLabel(unitId: unknown) {
  // A failed unit lookup becomes an empty list, so the label is then worked out from the unit id
  // with no units to match. The editor stays usable, since the label is for display only.
  const { data: label, loading } = useLoad({
    read: () =>
      getUnits()
        .catch(() => [])
        .then((units) => templateUnitLabel(units, unitId)),
    initial: '',
    key: unitId,
  });
  return { label, loading };
}

type AddItemButtonProps = { disabled: boolean; onPress: () => void };

const AddItemButton = memo(function AddItemButton({ disabled, onPress }: AddItemButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Add item"
      accessibilityState={{ disabled }}
      style={({ pressed }) => (pressed || disabled) && styles.dimmed}
    >
      <LinearGradient colors={ADD_GRADIENT} start={LEFT} end={RIGHT} style={styles.addButton}>
        <Ionicons name="add" size={18} color={COLORS.white} />
        <Text style={styles.addLabel}>Add item</Text>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The template only seeds the state at mount; a later template prop would not replace what the
 * fields hold. The screen therefore waits for its lookup before mounting this form, and uses a key
 * to start it again.
 */
function TemplateEditorForm({ template }: { template: TemplateParam }) {
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  const { saving, isSaving, save } = useSaving();
  const { leave, leaveAfterSuccess } = useFormExit(TEMPLATE_LIST_PATH);
  const unit = useUnitLabel(template.unitId);

  const [name, setName] = useState(template.name);
  const [description, setDescription] = useState(template.description);
  // Copies the items into rows of its own, so edits leave the template untouched. The ids serve
  // the React keys and are not sent on save, which passes on the texts alone.
  const [rows, setRows] = useState<ItemRow[]>(() =>
    template.items.map((item) => ({ id: item.id, value: item.name })),
  );

  // The time in milliseconds stands in for an id. Two rows added within one millisecond would
  // share it, but the key also holds the position, so the keys still differ.
  const addRow = useCallback(
    () => setRows((current) => [...current, { id: Date.now(), value: '' }]),
    [],
  );
  // Rows are addressed by their 0-based index, while ChecklistItemRow is given that index plus
  // one. The updater works on the latest rows, so the callback needs no dependencies.
  const changeRow = useCallback(
    (position: number, value: string) =>
      setRows((current) => current.map((row, i) => (i === position ? { ...row, value } : row))),
    [],
  );
  // Later rows move up: removing index 1 from A, B, C leaves A, C, with C now at index 1. As its
  // key contains the position, React mounts C's row anew, which loses no text because the value is
  // held here.
  const removeRow = useCallback(
    (position: number) => setRows((current) => current.filter((_row, i) => i !== position)),
    [],
  );

  const submit = useCallback(() => {
    // Asked at the moment of the press, so a second press during a running save sends nothing.
    if (isSaving()) return;
    void save(async () => {
      try {
        // Texts are trimmed and blank rows dropped on the way out: ' Reads ', '  ' and 'Writes'
        // are sent as 'Reads' and 'Writes'. The rows on screen keep their text as typed.
        await updateObservationTemplate(template.id, {
          name: name.trim(),
          description: description.trim(),
          // Sent back as the list handed it over: this form never changes the unit.
          unit_id: template.unitId as number,
          items: rows.map((row) => row.value.trim()).filter((label) => label !== ''),
        });
        // Reached only after the update has resolved, so neither the message nor the exit can come
        // before the service has accepted the change.
        showSuccess('Template saved');
        leaveAfterSuccess();
      } catch (error) {
        // The failure is handled within the saved task, and as nothing leaves the screen here, the
        // user can try again with the same input.
        showFailure(error, { ...SAVE_FAILURE_TOAST, title: 'Save failed' });
      }
    });
  }, [template, name, description, rows, isSaving, save, showSuccess, leaveAfterSuccess]);

  // The subtitle keeps the name the template was opened with, while the field below follows the
  // typing. During a save the back action does nothing and the back link is disabled.
  return (
    <FormScreenLayout
      title="Edit Observation Template"
      subtitle={`Template: ${template.name}`}
      onBack={saving ? () => {} : leave}
    >
      <AppInput
        label="Template Name"
        placeholder="Template name"
        value={name}
        onChangeText={setName}
        editable={!saving}
      />
      <ObservationUnitReadOnly unitLabel={unit.label} loading={unit.loading} />
      <View style={fieldStyles.container}>
        <Text style={fieldStyles.label}>Description</Text>
        <TextInput
          accessibilityLabel="Description"
          placeholder="Description"
          placeholderTextColor={COLORS.placeholder}
          value={description}
          onChangeText={setDescription}
          editable={!saving}
          multiline
          textAlignVertical="top"
          style={styles.description}
        />
      </View>
      <View style={styles.itemsHead}>
        <Text style={styles.itemsHeading}>Checklist items</Text>
        <AddItemButton disabled={saving} onPress={addRow} />
      </View>
      {rows.length === 0 ? (
        <Text style={styles.hint}>No items yet. Tap &quot;Add item&quot; to add one.</Text>
      ) : (
        rows.map((row, position) => (
          <ChecklistItemRow
            key={`item-${String(row.id)}-${position}`}
            value={row.value}
            position={position + 1}
            removeLabel="Delete item"
            editable={!saving}
            canRemove={!saving}
            onChangeText={(text) => changeRow(position, text)}
            onRemove={() => removeRow(position)}
          />
        ))
      )}
      <PrimaryButton title="Save template" onPress={submit} loading={saving} style={styles.save} />
      <BackLink label="Back to Templates" onPress={leave} disabled={saving} />
    </FormScreenLayout>
  );
}

/**
 * A component of its own, so that useFormExit runs as a hook here although the screen picks this
 * view in a conditional return.
 */
function MissingTemplate({ message }: { message: string }) {
  const { leave } = useFormExit(TEMPLATE_LIST_PATH);
  return <MissingRecord message={message} onBack={leave} />;
}

/**
 * Reads the full list and picks by strict equality, so the id must be a number. No match gives
 * undefined, while a failed read rejects, and the screen treats these two cases differently.
 */
async function findTemplate(id: number): Promise<ObservationTemplateRecord | undefined> {
  return (await getObservationTemplates()).find((template) => template.id === id);
}

export function ObservationTemplateScreen() {
  const raw = useLocalSearchParams<{ template?: string | string[] }>().template;
  // Used only as the form's key. A repeated parameter arrives as an array and gives no key text.
  const text = typeof raw === 'string' ? raw : undefined;
  const fromAddress = useMemo(() => parseTemplateParam(raw), [raw]);
  // The address may be old (a reload, browser Forward after a save): the service's copy counts.
  const current = useRecordById(fromAddress?.id ?? null, findTemplate);
  // The service's record is brought into the same shape as the parsed parameter, so the form need
  // not know which one it got.
  const template = useMemo(
    () => (current.target ? templateParamOf(current.target) : fromAddress),
    [current.target, fromAddress],
  );
  // Checked before the loading state, as without a parsed id there is no record to wait for.
  if (fromAddress === undefined) return <MissingTemplate message="Missing template data" />;
  // The form must not mount yet: it would copy the parameter's values into its state and keep them
  // after the newer record arrived.
  if (current.loading) return <Loader message="Loading…" />;
  // A lookup that ended without a match means the template is gone, and nothing is left to edit. A
  // lookup that failed proves no such thing, so the form then opens with the parameter's copy.
  if (template === undefined || (!current.failed && current.target === undefined)) {
    return <MissingTemplate message="Template not found" />;
  }
  // A new parameter text starts the form afresh, with its own unit lookup.
  return <TemplateEditorForm key={text} template={template} />;
}

export default ObservationTemplateScreen;

const styles = StyleSheet.create({
  description: {
    minHeight: 96,
    borderRadius: 18,
    backgroundColor: '#F3F4F6',
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    fontSize: 16,
    color: COLORS.textPrimary,
  },
  itemsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.sm,
  },
  itemsHeading: { fontSize: 15, fontWeight: '600', color: '#374151' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xxs,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.md,
  },
  addLabel: { fontSize: 14, fontWeight: '600', color: COLORS.white },
  dimmed: { opacity: 0.6 },
  hint: { fontStyle: 'italic', color: COLORS.textSecondary, marginBottom: SPACING.md },

  save: { marginTop: SPACING.md },
});
