/** Creates an observation template for a unit, with its checklist. */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackLink } from '@/components/admin/shared/BackLink';
import { TEMPLATE_LIST_PATH } from '@/components/admin/shared/listPaths';
import { TextFields, type TextFieldSpec } from '@/components/admin/shared/TextFields';
import { useSendThenLeave } from '@/components/admin/shared/useSendThenLeave';
import { FormScreenLayout, Loader, PrimaryButton, useLoad } from '@/components/ui';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { SPACING } from '@/constants/theme';
import { createObservationTemplate } from '@/services/observationTemplates.service';
import { getUnits } from '@/services/units.service';
import { SAVE_FAILURE_TOAST, showFailure } from '@/services/failureText';
import type { UnitRecord } from '@/types/admin';

import { ChecklistBuilder } from './ChecklistBuilder';
import { checklistLabels, newChecklistItem, type ChecklistBuilderItem } from './checklistItems';
import { UnitPickerModal, UnitPickerTrigger } from './UnitPicker';

/**
 * Collects a name, an optional description, a unit and at least one checklist row, then sends them
 * as a new observation template. All the form's state lives in the screen, and the text fields,
 * the unit picker and the checklist builder get values and report changes back through callbacks.
 * A press on the button validates first, and only a form without errors becomes a request. That
 * request goes to send together with the texts for success and failure.
 */
const NO_UNITS: UnitRecord[] = [];

/**
 * A key that is absent or undefined means no error for that field. The unitId and checklist texts
 * are drawn beside their own controls.
 */
type FieldErrors = { name?: string; unitId?: string; checklist?: string };

type TemplateText = 'name' | 'description';

/**
 * Each name doubles as the key under which changeText stores the typed value, so the TemplateText
 * type ties the two together.
 */
const FIELDS: readonly TextFieldSpec<TemplateText>[] = [
  {
    name: 'name',
    label: 'Template Name',
    placeholder: 'e.g. Reading Assessment',
    input: { autoCapitalize: 'words' },
  },
  { name: 'description', label: 'Description (optional)', placeholder: 'Brief description' },
];

/**
 * Serves as the first state and is never altered, since changeText copies before it writes.
 */
const NO_TEXT: Record<TemplateText, string> = { name: '', description: '' };

/**
 * Adds a key only for a rule that is broken, so an empty object means the form may be sent. A name
 * of two spaces, a null unit and no rows give three keys; 'Reading', '4' and one row give none.
 * The checklist rule looks at the number of rows alone.
 */
function validate(name: string, unitId: string | null, items: readonly unknown[]): FieldErrors {
  const errors: FieldErrors = {};
  if (name.trim() === '') errors.name = 'Template name is required';
  if (unitId === null) errors.unitId = 'Please select a unit';
  if (items.length < 1) errors.checklist = 'Add at least one checklist item';
  return errors;
}

export function AddTemplateScreen() {
  const { saving, isSaving, send, leave } = useSendThenLeave(TEMPLATE_LIST_PATH);

  const [text, setText] = useState(NO_TEXT);
  const [unitId, setUnitId] = useState<string | null>(null);
  // The form opens with one row, which already meets the minimum of one. The function form makes
  // that item on the first render only.
  const [items, setItems] = useState<ChecklistBuilderItem[]>(() => [newChecklistItem()]);
  // A failure leaves the picker empty; the client's toast has said why.
  const { data: units, loading } = useLoad({ read: getUnits, initial: NO_UNITS });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Ids are compared as text because the picker reports strings: '7' finds the unit whose id is 7.
  // With nothing chosen the result is undefined, and the trigger shows its prompt.
  const chosenName = useMemo(
    () => units.find((unit) => String(unit.id) === unitId)?.name,
    [units, unitId],
  );

  const changeText = useCallback(
    (field: TemplateText, value: string) => setText((now) => ({ ...now, [field]: value })),
    [],
  );
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);
  const chooseUnit = useCallback((id: string) => {
    setUnitId(id);
    // The old complaint goes as soon as a unit is chosen, without waiting for the next submit.
    setErrors((current) => ({ ...current, unitId: undefined }));
    setPickerOpen(false);
  }, []);

  const submit = useCallback(() => {
    const found = validate(text.name, unitId, items);
    // Set before the early return, so that errors already mended vanish and new ones show even
    // when nothing is sent.
    setErrors(found);
    // Counts the keys of found rather than of the errors state, where chooseUnit leaves a unitId
    // key holding undefined. A null unit must not get past here, as Number(null) would give 0.
    if (Object.keys(found).length > 0 || isSaving() || unitId === null) return;
    const request = () =>
      createObservationTemplate({
        name: text.name.trim(),
        description: text.description.trim(),
        unit_id: Number(unitId),
        items: checklistLabels(items),
      });
    void send(request, {
      succeeded: 'Template created successfully',
      // The title comes after the spread, so it replaces any title in the shared settings.
      failed: (error) => showFailure(error, { ...SAVE_FAILURE_TOAST, title: 'Create failed' }),
    });
  }, [text, unitId, items, isSaving, send]);

  // Stands below the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (loading) return <Loader message="Loading units…" />;

  return (
    <FormScreenLayout
      title="Create Template"
      subtitle="Create an observation template for a unit"
      onBack={saving ? () => {} : leave}
    >
      <TextFields
        fields={FIELDS}
        values={text}
        errors={errors}
        onChange={changeText}
        disabled={saving}
      />
      <UnitPickerTrigger
        unitName={chosenName}
        error={errors.unitId}
        disabled={saving}
        onPress={openPicker}
      />
      <View style={styles.checklist}>
        <ChecklistBuilder items={items} onChange={setItems} minItems={1} editable={!saving} />
        {errors.checklist ? <Text style={fieldStyles.error}>{errors.checklist}</Text> : null}
      </View>
      <PrimaryButton title="Create Template" onPress={submit} loading={saving} />
      <BackLink label="Back to Templates" onPress={leave} disabled={saving} />
      <UnitPickerModal
        visible={pickerOpen}
        units={units}
        chosenId={unitId}
        onChoose={chooseUnit}
        onClose={closePicker}
      />
    </FormScreenLayout>
  );
}

export default AddTemplateScreen;

const styles = StyleSheet.create({
  checklist: { marginBottom: SPACING.lg },
});
