/** The trainer picker's list and the class assignment, through the logging client. */
import type { TrainerListRow } from '@/types/admin';
import { toReplyRowList } from '@/utils/replyRows';
import { asText, isPresent, type WireRecord } from '@/utils/wireValues';

import { assertSuccess, loggingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';
import { normalizeTrainer } from './trainers.service';

/** The row as sent, with an id and a display name filled in from the trainer keys when missing. */
function toListRow(row: WireRecord): TrainerListRow {
  const hasId = typeof row.id === 'number' || typeof row.id === 'string';
  const name = isPresent(row.name) ? asText(row.name).trim() : '';
  if (hasId && name !== '') return { ...row, id: row.id as number | string, name };
  const trainer = normalizeTrainer(row);
  return {
    ...row,
    id: hasId ? (row.id as number | string) : trainer.id,
    name: name !== '' ? name : trainer.name,
  };
}

/** A bare list of rows, or the list under an envelope's `data`; anything else is no rows. */
export async function fetchTrainers(): Promise<TrainerListRow[]> {
  const { data } = await loggingApiClient.get('/admin/trainers');
  return toReplyRowList(data).map(toListRow);
}

/** A 2xx reply with `success: false` is a refusal, not an assignment. */
export async function assignClassesToTrainer(
  trainerId: number | string,
  classIds: (number | string)[],
): Promise<void> {
  assertSuccess(
    await loggingApiClient.post(`/admin/trainers/${pathSegment(trainerId)}/assign-classes`, {
      classIds,
    }),
  );
}
