/** The review list's "Export Excel": one class and one unit, saved to the cache and shared. */
import { cacheDirectory, writeBase64File } from '@/platform/files';
import { isSharingAvailable, shareFile } from '@/platform/share';
import { fetchObservationsExportExcel } from '@/services/adminObservations.service';
import { showError, showScreenError } from '@/services/feedback';
import { showFailure } from '@/services/failureText';
import { useFeedbackStore } from '@/stores/feedback.store';

const EXPORT_TITLE = 'Export';
const FAILED_TITLE = 'Export failed';
const FAILED_MESSAGE = 'Could not export Excel file';
const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

/** "observations-2026-12-26.xlsx": one file a UTC day, so a later export replaces it. */
export function observationsExportFileName(now: Date = new Date()): string {
  // toISOString writes the moment in UTC and the slice keeps its first ten characters, the date.
  // At 20:00 on 26 December five hours behind UTC it is already 01:00 on the 27th, so the name
  // says 2026-12-27.
  return `observations-${now.toISOString().slice(0, 10)}.xlsx`;
}

export async function exportObservations(
  classId: string | null,
  unitId: string | null,
  setExporting: (exporting: boolean) => void,
): Promise<void> {
  if (!classId || !unitId) {
    showScreenError('Please select both a class and a unit to export.', EXPORT_TITLE);
    return;
  }
  // Raised only once both ids are known, so the return above never touches the flag. From here on
  // the finally block lowers it again, also after the early returns inside the try.
  setExporting(true);
  try {
    const base64 = await fetchObservationsExportExcel({ classId, unitId });
    // A blank reply ends here, before a file is written that would hold nothing.
    if (base64.trim() === '') {
      showError('No export data received from the server.', EXPORT_TITLE);
      return;
    }
    const directory = cacheDirectory();
    if (!directory) {
      showError('File storage is not available on this device.', EXPORT_TITLE);
      return;
    }
    const path = `${directory}${observationsExportFileName()}`;
    // Awaited before sharing, because the share step is given only the path and the file must be
    // complete by then.
    await writeBase64File(path, base64);
    if (await isSharingAvailable()) {
      await shareFile(path, {
        mimeType: XLSX_MIME_TYPE,
        UTI: XLSX_UTI,
        dialogTitle: 'Export completed observations',
      });
    } else {
      useFeedbackStore
        .getState()
        .showSuccess(`File saved. Sharing is not available on this device. Path: ${path}`);
    }
  } catch (error) {
    // Failures of the fetch, the write and the share dialog all arrive here under one title.
    showFailure(error, { title: FAILED_TITLE, fallback: FAILED_MESSAGE, counts: 'nonEmptyText' });
  } finally {
    setExporting(false);
  }
}
