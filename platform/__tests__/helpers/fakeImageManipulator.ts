/**
 * expo-image-manipulator's context API, faked. Install with
 * `jest.mock('expo-image-manipulator', () => require('./helpers/fakeImageManipulator').moduleMock())`.
 * The module is not imported here: the mock's factory loads this file while the mock is being made.
 */
import type * as ImageManipulatorModule from 'expo-image-manipulator';

export function moduleMock() {
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn() },
  };
}

export type FakeImage = { saveAsync: jest.Mock; release: jest.Mock };
export type FakeContext = { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock };

/** The next manipulation renders an image that saves as `saved`. */
export function fakeManipulator(saved: Record<string, unknown>) {
  const image: FakeImage = { saveAsync: jest.fn(async () => saved), release: jest.fn() };
  const context: FakeContext = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  const { ImageManipulator } =
    jest.requireMock<typeof ImageManipulatorModule>('expo-image-manipulator');
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, image };
}
