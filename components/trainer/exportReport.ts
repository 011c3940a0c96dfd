/** The units screen's "Export Report" action: checks the choice, runs the export, reports failures. */
import { failureText, OWN_MESSAGE_ONLY } from '@/services/failureText';
import { showError, showScreenError } from '@/services/feedback';
import {
  downloadAndShareTrainerExportExcel,
  EXPORT_CONNECTION_MESSAGE,
  EXPORT_EMPTY_MESSAGE,
  EXPORT_FAILED_MESSAGE,
  TrainerExportError,
} from '@/services/trainerExport';

const EXPORT_TITLE = 'Export';
const CONNECTION_TITLE = 'Connection';

/** The toast for a failed export: message and title. */
export function exportFailureToast(error: unknown): { message: string; title: string } {
  if (!(error instanceof TrainerExportError)) {
    return { message: EXPORT_FAILED_MESSAGE, title: EXPORT_TITLE };
  }
  switch (error.code) {
    case 'empty':
      return { message: EXPORT_EMPTY_MESSAGE, title: EXPORT_TITLE };
    case 'network':
      return { message: EXPORT_CONNECTION_MESSAGE, title: CONNECTION_TITLE };
    case 'no_token':
    case 'share_unavailable':
      return { message: error.message, title: EXPORT_TITLE };
    default:
      return {
        message: failureText(error, { ...OWN_MESSAGE_ONLY, fallback: EXPORT_FAILED_MESSAGE }),
        title: EXPORT_TITLE,
      };
  }
}

/**
 * Success shows nothing further: the share sheet is the feedback, and an export the trainer
 * stopped needs no word either. The flag is always cleared, whatever the outcome.
 */
export async function exportTrainerReport(
  classId: string,
  unitIds: readonly string[],
  setExporting: (exporting: boolean) => void,
  signal?: AbortSignal,
): Promise<void> {
  if (classId === '') {
    showScreenError('Please select a class', EXPORT_TITLE);
    return;
  }
  if (unitIds.length === 0) {
    showScreenError('Please select at least one unit', EXPORT_TITLE);
    return;
  }
  setExporting(true);
  try {
    await downloadAndShareTrainerExportExcel(classId, unitIds, { signal });
  } catch (error) {
    if (error instanceof TrainerExportError && error.code === 'cancelled') return;
    const { message, title } = exportFailureToast(error);
    showError(message, title);
  } finally {
    setExporting(false);
  }
}
