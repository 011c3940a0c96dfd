/**
 * The shape every admin management list shares: a searchable list of cards under a total and an
 * add button, with per-record options and a delete confirmation.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, type ComponentType } from 'react';
import type { ListRenderItem } from 'react-native';

import { AppBottomSheet, ErrorMessage, ListScreenLayout, Loader } from '@/components/ui';

import { ManagedListFrame } from './ManagedListFrame';
import { RecordOptionsSheet } from './RecordOptionsSheet';
import { useManagedList, type ManagedListSource, type ManagedRecord } from './useManagedList';

export type ManagedListTexts = {
  title: string;
  loading: string;
  searchPlaceholder: string;
  add: string;
  /** Shown in capitals, followed by the number of shown records. */
  heading: string;
  empty: string;
  confirmTitle: string;
  confirmMessage: string;
};

/**
 * The card hands back the whole record, not just its id, because the options sheet holds on to it
 * for the edit and delete that may follow.
 */
export type RecordCardProps<T> = { item: T; onOptionsPress: (item: T) => void };

export type ManagedListConfig<T extends ManagedRecord> = ManagedListSource<T> & {
  texts: ManagedListTexts;
  addPath: Href;
  Card: ComponentType<RecordCardProps<T>>;
};

/**
 * Whatever is not screen text, the add path or the card goes on to `useManagedList` as the list's
 * source.
 */
export function ManagedListScreen<T extends ManagedRecord>({
  texts,
  addPath,
  Card,
  ...source
}: ManagedListConfig<T>) {
  const router = useRouter();
  const list = useManagedList(source);
  // Taken out by itself because the hook returns a new object on each render; depending on `list`
  // would rebuild `renderItem` every time.
  const { openOptions } = list;

  const openAdd = useCallback(() => router.push(addPath), [router, addPath]);
  // Changes only with the card component or the opener, so typing in the search field does not
  // hand the list a new row renderer. `Card` should be defined outside any render, since a new
  // component type would remount every row.
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <Card item={item} onOptionsPress={openOptions} />,
    [Card, openOptions],
  );

  // The full-screen loader is only for a load with nothing to show yet. A pull to refresh, or a
  // reload with records on hand, keeps the list in place.
  if (list.loading && !list.refreshing && list.records.length === 0) {
    return <Loader message={texts.loading} />;
  }

  // An error replaces the whole list, even when records were loaded before, and both sheets go
  // with it. The retry runs the hook's `reload`.
  if (list.error !== null) {
    return (
      <ListScreenLayout title={texts.title}>
        <ErrorMessage message={list.error} onRetry={list.reload} />
      </ListScreenLayout>
    );
  }

  // The sheets are children of the frame and take their visibility from the hook. Delete in the
  // options sheet only asks; the removal starts from the confirm button, whose label changes while
  // it runs.
  return (
    <ManagedListFrame
      title={texts.title}
      searchPlaceholder={texts.searchPlaceholder}
      search={list.search}
      onSearchChange={list.setSearch}
      addLabel={texts.add}
      heading={texts.heading}
      empty={texts.empty}
      total={list.records.length}
      rows={list.shown}
      renderItem={renderItem}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onAdd={openAdd}
    >
      <RecordOptionsSheet
        visible={list.optionsOpen}
        onEdit={list.editHeld}
        onDelete={list.askToDelete}
        onClose={list.closeOptions}
        onDismissed={list.optionsDismissed}
      />
      <AppBottomSheet
        visible={list.confirmOpen}
        title={texts.confirmTitle}
        message={texts.confirmMessage}
        confirmLabel={list.busyDeleting ? 'Deleting…' : 'Delete'}
        confirmStyle="destructive"
        onCancel={list.cancelDelete}
        onConfirm={list.confirmDelete}
      />
    </ManagedListFrame>
  );
}
