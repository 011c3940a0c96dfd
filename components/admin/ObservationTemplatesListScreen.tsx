/** Every observation template: search, create, open in the editor, delete after a confirmation. */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, type ListRenderItem } from 'react-native';

import { afterAnimations, AppBottomSheet, Loader } from '@/components/ui';
import { showError } from '@/services/feedback';
import {
  deleteObservationTemplate,
  getObservationTemplates,
} from '@/services/observationTemplates.service';
import type { ObservationTemplateRecord } from '@/types/admin';

import { failureText } from './failureText';
import { ManagedListFrame } from './ManagedListFrame';
import { RecordOptionsSheet } from './RecordOptionsSheet';
import { TemplateCard } from './TemplateCard';
import { templateParamText } from './templateParam';
import { deleteQuestion, filterTemplates } from './templateRows';
import { useMounted } from './useMounted';

/**
 * Rows come from load on every focus and pass through filterTemplates before they reach the frame.
 * A card's options button puts its template in optionsFor; "Delete" hands it through the setAside
 * ref to confirmFor, which the confirmation reads. After a successful delete the row is dropped
 * from templates here, without another load.
 */
export function ObservationTemplatesListScreen() {
  const router = useRouter();
  const mountedRef = useMounted();
  const [templates, setTemplates] = useState<ObservationTemplateRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [optionsFor, setOptionsFor] = useState<ObservationTemplateRecord | null>(null);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [confirmFor, setConfirmFor] = useState<ObservationTemplateRecord | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Set and cleared at once, so a second confirm before the next drawing is refused too.
  const deleting = useRef(false);
  // Only the newest load may replace the rows: a slow earlier reply is dropped.
  const loadTurn = useRef(0);
  // The template "Delete" was chosen for, until its confirmation opens.
  const setAside = useRef<ObservationTemplateRecord | null>(null);

  const load = useCallback(async () => {
    // Each call takes the next number. If the focus load has turn 1 and a pull starts turn 2, a
    // late reply to turn 1 finds 1 !== 2, so it changes neither the rows nor the flags.
    const turn = ++loadTurn.current;
    const current = () => mountedRef.current && turn === loadTurn.current;
    try {
      const rows = await getObservationTemplates();
      if (current()) setTemplates(rows);
    } catch {
      // The rows stay as they were; the client's toast has said why.
    } finally {
      // Runs after a failure too, so the loader cannot stay up for good. An overtaken load leaves
      // both flags alone, and the newest one clears them.
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [mountedRef]);

  useFocusEffect(
    useCallback(() => {
      // Coming back from the create screen or the editor reads the rows again, with the loader in
      // place of the list. The search text is state of this screen, so it survives the swap.
      setLoading(true);
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const openCreate = useCallback(() => router.push('/(admin)/add-template'), [router]);
  // Route params travel as text, so the id becomes a string and the record goes along as the text
  // templateParamText makes of it.
  const openEditor = useCallback(
    (template: ObservationTemplateRecord) =>
      router.push({
        pathname: '/(admin)/observation-template/[unitId]',
        params: { unitId: String(template.id), template: templateParamText(template) },
      }),
    [router],
  );

  const openOptions = useCallback((template: ObservationTemplateRecord) => {
    setOptionsFor(template);
    setOptionsOpen(true);
  }, []);
  const closeOptions = useCallback(() => {
    setOptionsOpen(false);
    setOptionsFor(null);
  }, []);
  const editFromOptions = useCallback(() => {
    // closeOptions queues optionsFor to become null, but this callback keeps the value of the
    // drawing it was made in, so the template is still at hand for the editor.
    const template = optionsFor;
    closeOptions();
    if (template) openEditor(template);
  }, [optionsFor, closeOptions, openEditor]);
  const openSetAside = useCallback(() => {
    // Taken and cleared in one go: a second call finds null and opens nothing.
    const template = setAside.current;
    setAside.current = null;
    if (!mountedRef.current || template === null) return;
    setConfirmFor(template);
    setConfirmOpen(true);
  }, [mountedRef]);
  const deleteFromOptions = useCallback(() => {
    // Written before the sheet closes, so the template is already waiting when the dismissal calls
    // openSetAside.
    setAside.current = optionsFor;
    closeOptions();
    // iOS shows no second modal while the first is still going away: it waits for the dismissal.
    if (Platform.OS !== 'ios') afterAnimations(openSetAside);
  }, [optionsFor, closeOptions, openSetAside]);
  // Runs after any dismissal the sheet reports, whatever closed it. After "Cancel" or "Edit"
  // setAside is null, so no confirmation follows.
  const optionsDismissed = useCallback(() => afterAnimations(openSetAside), [openSetAside]);

  const cancelDelete = useCallback(() => {
    setConfirmOpen(false);
    setConfirmFor(null);
  }, []);
  const confirmDelete = useCallback(async () => {
    // The ref does the refusing; deletingId is state, shows a new value only in the next drawing,
    // and serves the button's label.
    if (confirmFor === null || deleting.current) return;
    const { id } = confirmFor;
    deleting.current = true;
    setDeletingId(id);
    try {
      await deleteObservationTemplate(id);
      if (mountedRef.current) {
        // The filter works on the rows as they are when the reply comes, not on those from when
        // the delete began, so a load that finished in between is kept.
        setTemplates((rows) => rows.filter((row) => row.id !== id));
        setConfirmOpen(false);
        setConfirmFor(null);
      }
    } catch (error) {
      // The confirmation stays open with its template, so the user can try again or cancel.
      showError(failureText(error, 'Failed to delete template'), 'Delete failed');
    } finally {
      deleting.current = false;
      if (mountedRef.current) setDeletingId(null);
    }
  }, [confirmFor, mountedRef]);

  // Searching works on the loaded rows and sends no request. The frame gets this list as well as
  // the unfiltered count.
  const shown = useMemo(() => filterTemplates(templates, search), [templates, search]);
  const renderItem = useCallback<ListRenderItem<ObservationTemplateRecord>>(
    ({ item }) => <TemplateCard item={item} onPress={openEditor} onOptionsPress={openOptions} />,
    [openEditor, openOptions],
  );
  // This return has to stay below every hook: React needs the same hooks in the same order at each
  // drawing.
  if (loading) return <Loader message="Loading…" />;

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
      shown={shown}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={refresh}
      onAdd={openCreate}
    >
      <RecordOptionsSheet
        visible={optionsOpen}
        onEdit={editFromOptions}
        onDelete={deleteFromOptions}
        onClose={closeOptions}
        onDismissed={optionsDismissed}
      />
      <AppBottomSheet
        visible={confirmOpen}
        title="Delete Template"
        message={deleteQuestion(confirmFor)}
        confirmLabel={deletingId !== null ? 'Deleting…' : 'Delete'}
        confirmStyle="destructive"
        onCancel={cancelDelete}
        onConfirm={confirmDelete}
      />
    </ManagedListFrame>
  );
}

export default ObservationTemplatesListScreen;
