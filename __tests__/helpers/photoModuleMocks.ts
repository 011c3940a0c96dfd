/**
 * Stand-ins for the device modules behind the checklist's photos, for
 * `jest.mock('@/platform/photoPicker', () => require('./helpers/photoModuleMocks').photoPickerMock())`
 * and the like. Each test gives the functions their replies.
 */
export function photoPickerMock() {
  return {
    requestCameraPermission: jest.fn(),
    requestLibraryPermission: jest.fn(),
    capturePhoto: jest.fn(),
    pickLibraryPhotos: jest.fn(),
  };
}

export function imageManipulatorMock() {
  return { manipulateImage: jest.fn() };
}

/** Files read back as "QUJD" unless the test says otherwise. */
export function filesMock() {
  return {
    deleteFile: jest.fn(),
    getFileInfo: jest.fn(),
    readFileAsBase64: jest.fn(async () => 'QUJD'),
  };
}
