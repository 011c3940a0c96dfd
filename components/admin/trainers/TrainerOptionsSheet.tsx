/*
 * Shows the actions for one trainer in a bottom panel: reset the password, update the details, or
 * switch the status. The parent opens it by passing a trainer and closes it by passing null. Each
 * option only hands the trainer to its callback, so closing the panel after a choice is up to the
 * parent.
 */
import { memo, useState } from 'react';

import { BottomPanel, PanelCancel, PanelOption } from '@/components/admin/shared/BottomPanel';
import { COLORS } from '@/constants/theme';
import type { TrainerRecord } from '@/types/admin';

import { statusOf } from './trainerRows';

export type TrainerOptionsSheetProps = {
  /** The trainer whose options are open; none closes the sheet. */
  trainer: TrainerRecord | null;
  onResetPassword: (trainer: TrainerRecord) => void;
  onUpdateDetails: (trainer: TrainerRecord) => void;
  onToggleStatus: (trainer: TrainerRecord) => void;
  onClose: () => void;
  /** Once the sheet has gone from the screen (phones only). */
  onDismissed?: () => void;
};

export const TrainerOptionsSheet = memo(function TrainerOptionsSheet({
  trainer,
  onResetPassword,
  onUpdateDetails,
  onToggleStatus,
  onClose,
  onDismissed,
}: TrainerOptionsSheetProps) {
  // The last trainer shown keeps the sheet drawn while it fades out.
  const [shown, setShown] = useState(trainer);
  // Setting state while rendering makes React run the component again at once. The comparison ends
  // that loop, since `shown` equals `trainer` on the next pass. Null is never stored, which is
  // what keeps the last trainer.
  if (trainer && trainer !== shown) setShown(trainer);
  // After trainer 12 is closed, `trainer` is null but `shown` is still 12, so the options do not
  // vanish early. Before the first opening both are null and the panel has no content.
  const current = trainer ?? shown;
  // The fallback has no visible effect, as no option is drawn without a `current`.
  const active = current ? statusOf(current) === 'active' : true;

  return (
    <BottomPanel
      visible={trainer !== null}
      onClose={onClose}
      closeLabel="Close options"
      onDismiss={onDismissed}
    >
      {current ? (
        <>
          <PanelOption
            icon="key-outline"
            label="Reset Password"
            onPress={() => onResetPassword(current)}
          />
          <PanelOption
            icon="pencil-outline"
            label="Update Trainer Details"
            onPress={() => onUpdateDetails(current)}
          />
          <PanelOption
            icon="power-outline"
            label={active ? 'Deactivate' : 'Activate'}
            color={active ? COLORS.danger : COLORS.success}
            onPress={() => onToggleStatus(current)}
          />
          <PanelCancel onPress={onClose} />
        </>
      ) : null}
    </BottomPanel>
  );
});
