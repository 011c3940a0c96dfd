/** Units, for the admin screens. */
import type { UnitInput, UnitRecord } from '@/types/admin';
import { envelopeRows, readStatus, statusToWire } from '@/utils/adminRows';
import { asNumber, asText, isPresent, type WireRecord } from '@/utils/wireValues';

import { checkedCall, ignoreBody } from './adminRequest';
import { toastingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

/**
 * An `ID` or `SubjectID` that is not present becomes 0 here, so two such rows end up sharing the
 * id 0.
 */
function mapUnitRow(row: WireRecord): UnitRecord {
  return {
    id: isPresent(row.ID) ? asNumber(row.ID) : 0,
    name: asText(row.Unit),
    subjectId: isPresent(row.SubjectID) ? asNumber(row.SubjectID) : 0,
    subjectName: asText(row.SubjectName),
    status: readStatus(row.Status),
  };
}

export function getUnits(): Promise<UnitRecord[]> {
  // The request is passed as a function, so nothing is sent until checkedCall runs it; the second
  // function turns the reply body into rows.
  return checkedCall(
    () => toastingApiClient.get('/admin/units'),
    (body) => envelopeRows(body).map(mapUnitRow),
  );
}

export function createUnit(input: UnitInput): Promise<void> {
  // A bare string is a unit without a subject: 'Algebra' is posted as { subject_id: 0, unit:
  // 'Algebra' }. In the object form `name` also travels as `unit`.
  const body =
    typeof input === 'string'
      ? { subject_id: 0, unit: input }
      : { subject_id: isPresent(input.subject_id) ? input.subject_id : 0, unit: input.name };
  return checkedCall(() => toastingApiClient.post('/admin/units/create', body), ignoreBody);
}

export function updateUnit(id: number | string, name: string, status?: string): Promise<void> {
  const body: { unit: string; status?: 1 | 0 } = { unit: name };
  // Left out of the body when the caller gives no status, so a plain rename sends none.
  if (status !== undefined) body.status = statusToWire(status);
  return checkedCall(
    () => toastingApiClient.put(`/admin/units/update/${pathSegment(id)}`, body),
    ignoreBody,
  );
}

export function deleteUnit(id: number | string): Promise<void> {
  return checkedCall(
    () => toastingApiClient.delete(`/admin/units/delete/${pathSegment(id)}`),
    ignoreBody,
  );
}
