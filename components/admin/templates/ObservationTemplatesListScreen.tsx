/** Every observation template: search, create, open in the editor, delete after a confirmation. */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { ManagedListFrame } from '@/components/admin/shared/ManagedListFrame';
import { RecordOptionsSheet } from '@/components/admin/shared/RecordOptionsSheet';
import { useRecordDelete } from '@/components/admin/shared/useRecordDelete';
import { useSheetThenConfirm } from '@/components/admin/shared/useSheetThenConfirm';
import { AppBottomSheet, Loader, useLoad } from '@/components/ui';
import {
  deleteObservationTemplate,
  getObservationTemplates,
} from '@/services/observationTemplates.service';
import { showFailure } from '@/services/failureText';
import type { ObservationTemplateRecord } from '@/types/admin';

import { TemplateCard } from './TemplateCard';
import { templateParamText } from './templateParam';
import { deleteQuestion, filterTemplates } from './templateRows';

/**
 * Loads the templates, narrows them by the search text and draws them as cards. A press on a card
 * opens the editor, while its options button opens a sheet offering edit and delete. Delete leads
 * from the sheet to a second one that asks for confirmation, and only that one starts the removal.
 * The sheet and the question each hold the template they concern, and null means closed.
 */
const NO_TEMPLATES: ObservationTemplateRecord[] = [];

const deleteFailed = (error: unknown) =>
  showFailure(error, { title: 'Delete failed', fallback: 'Failed to delete template' });

export function ObservationTemplatesListScreen() {
  const router = useRouter();
  // A failure keeps the rows as they were; the client's toast has said why.
  const {
    data: templates,
    setData: setTemplates,
    loading,
    refreshing,
    refresh,
  } = useLoad({
    // Every template: the unit filter the service function takes stays unset.
    read: () => getObservationTemplates(),
    initial: NO_TEMPLATES,
    reloadOnFocus: true,
  });
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once; the list follows when there is time to draw it.
  const query = useDeferredValue(search);
  const sheet = useSheetThenConfirm<ObservationTemplateRecord>('afterAnimations');
  // The question's template is renamed confirmFor here, to stand apart from sheetFor, the one
  // whose options are open.
  const { sheetFor, closeSheet, askAfterSheet, question: confirmFor, closeQuestion } = sheet;

  const openCreate = useCallback(() => router.push('/(admin)/add-template'), [router]);
  // The route segment is called unitId but carries the template's id: template 12 gives '12'.
  // ObservationTemplateScreen works from the template parameter, which holds the record as text.
  const openEditor = useCallback(
    (template: ObservationTemplateRecord) =>
      router.push({
        pathname: '/(admin)/observation-template/[unitId]',
        params: { unitId: String(template.id), template: templateParamText(template) },
      }),
    [router],
  );

  // Closes the sheet before navigating, so it isn't left open over the list when the user comes
  // back.
  const editFromOptions = useCallback(() => {
    const template = sheetFor;
    closeSheet();
    if (template) openEditor(template);
  }, [sheetFor, closeSheet, openEditor]);
  // Hands the template to the hook rather than opening the question directly; the options sheet
  // reports its dismissal to the same hook through onDismissed.
  const deleteFromOptions = useCallback(() => {
    if (sheetFor) askAfterSheet(sheetFor);
  }, [sheetFor, askAfterSheet]);

  // Works on the template held by the question and gets setTemplates, so the loaded rows can be
  // changed without a new read.
  const { busyDeleting, confirmDelete } = useRecordDelete({
    held: confirmFor,
    remove: deleteObservationTemplate,
    setRecords: setTemplates,
    closeQuestion,
    onFailure: deleteFailed,
  });

  // Filters by the deferred query, so the rows may trail the search field for a moment.
  const shown = useMemo(() => filterTemplates(templates, query), [templates, query]);
  const renderItem = useCallback<ListRenderItem<ObservationTemplateRecord>>(
    ({ item }) => (
      <TemplateCard item={item} onPress={openEditor} onOptionsPress={sheet.openSheet} />
    ),
    [openEditor, sheet.openSheet],
  );
  // Replaces the whole screen during loading only; a refresh has its own flag and leaves the list
  // in place.
  if (loading) return <Loader message="Loading…" />;

  // The total counts all loaded templates, not the filtered rows. Both sheets stay mounted, so
  // deleteQuestion is also called with null while no question is open.
  return (
    <ManagedListFrame
      title="Observation Templates"
      searchPlaceholder="Search templates..."
      search={search}
      onSearchChange={setSearch}
      addLabel="+ Create Template"
      heading="ALL TEMPLATES"
      empty="No templates found"
      total={templates.length}
      rows={shown}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={refresh}
      onAdd={openCreate}
    >
      <RecordOptionsSheet
        visible={sheetFor !== null}
        onEdit={editFromOptions}
        onDelete={deleteFromOptions}
        onClose={closeSheet}
        onDismissed={sheet.sheetDismissed}
      />
      <AppBottomSheet
        visible={confirmFor !== null}
        title="Delete Template"
        message={deleteQuestion(confirmFor)}
        confirmLabel={busyDeleting ? 'Deleting…' : 'Delete'}
        confirmStyle="destructive"
        onCancel={closeQuestion}
        onConfirm={confirmDelete}
      />
    </ManagedListFrame>
  );
}

export default ObservationTemplatesListScreen;
