import { memo } from 'react';

import { COLORS } from '@/constants/theme';

import { BottomPanel, PanelCancel, PanelOption } from './BottomPanel';

export type RecordOptionsSheetProps = {
  visible: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** "Cancel", a tap on the backdrop and the back key. */
  onClose: () => void;
  onDismissed?: () => void;
};

/** What can be done with one record of a list: edit it, delete it, or nothing. */
export const RecordOptionsSheet = memo(function RecordOptionsSheet({
  visible,
  onEdit,
  onDelete,
  onClose,
  onDismissed,
}: RecordOptionsSheetProps) {
  return (
    <BottomPanel
      visible={visible}
      onClose={onClose}
      closeLabel="Close options"
      onDismiss={onDismissed}
    >
      <PanelOption icon="create-outline" label="Edit" onPress={onEdit} />
      <PanelOption icon="trash-outline" label="Delete" color={COLORS.danger} onPress={onDelete} />
      <PanelCancel onPress={onClose} />
    </BottomPanel>
  );
});
