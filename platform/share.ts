/** The phone's share sheet, through expo-sharing. */
import * as Sharing from 'expo-sharing';

export type ShareOptions = {
  mimeType: string;
  /** Uniform type identifier, read on iOS. */
  UTI?: string;
  dialogTitle?: string;
};

export async function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for the file and resolves once the sheet has closed. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    ...(options.UTI !== undefined ? { UTI: options.UTI } : {}),
    ...(options.dialogTitle !== undefined ? { dialogTitle: options.dialogTitle } : {}),
  });
}
