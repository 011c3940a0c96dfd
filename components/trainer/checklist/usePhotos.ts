/** Completion photos: picking from the camera or the library, compressing, removing, cleaning up. */
import { useCallback, useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import {
  capturePhoto,
  pickLibraryPhotos,
  requestCameraPermission,
  requestLibraryPermission,
  type PickedPhoto,
  type PickResult,
} from '@/platform/photoPicker';
import { showError } from '@/services/feedback';
import {
  compressObservationPhotoToFile,
  deleteObservationPhotoFiles,
  MAX_OBSERVATION_PHOTOS,
} from '@/utils/observationPhotos';

import {
  newPhotoId,
  PHOTO_LIMIT_TEXT,
  PHOTO_LIMIT_TITLE,
  photoFailuresText,
  photoLimitOverflowText,
} from './signoff';
import type { ChecklistCore, ObservationPhoto } from './useChecklistCore';

const READ_FAILED = 'Could not read photo data. Please try again.';

/**
 * Holds what differs between the two sources, so that addFrom can run one path for both.
 * `deniedText` answers a refused permission; `failedText` answers a throw from the permission
 * request, the picker or the processing after it.
 */
type PhotoSource = {
  askPermission: () => Promise<boolean>;
  deniedText: string;
  /** Picks at most `free` photos. */
  pick: (free: number) => Promise<PickResult>;
  failedText: string;
};

const CAMERA: PhotoSource = {
  askPermission: () => requestCameraPermission(),
  deniedText: 'Please allow camera access to take a photo.',
  // Takes no limit from `free`; the cut in addPickedImages applies to whatever comes back.
  pick: () => capturePhoto(),
  failedText: 'Could not take a photo. Please try again or choose from your library.',
};

const LIBRARY: PhotoSource = {
  askPermission: () => requestLibraryPermission(),
  deniedText: 'Please allow access to your photo library to choose photos.',
  pick: (free) => pickLibraryPhotos({ selectionLimit: free }),
  failedText: 'Could not open your photo library. Please try again.',
};

/** Lets the screen draw between two photos of a batch. */
const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function showLimitAlert() {
  showAlert(PHOTO_LIMIT_TITLE, PHOTO_LIMIT_TEXT);
}

/**
 * `isStarting` tells whether a completion is saving and checking: a batch picked meanwhile could
 * land while its photos are being uploaded and be lost, so none starts then.
 */
export function usePhotos(core: ChecklistCore, isStarting: () => boolean) {
  const { photosRef, mountedRef } = core;

  // The screen owns its photo files: whatever is still held when it closes goes.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so this covers the photos held at closing, not
      // those held when the effect was set up.
      void deleteObservationPhotoFiles(photosRef.current.map((photo) => photo.uri));
    },
    [photosRef],
  );

  // Counts from the ref rather than the drawn `photos`, so that a handler that has waited on a
  // picker or a compression sees the number held at that moment.
  const room = useCallback(
    () => MAX_OBSERVATION_PHOTOS - core.photosRef.current.length,
    [core.photosRef],
  );

  const addPickedImages = useCallback(
    async (images: unknown, unreadable: number) => {
      // Counted again here because time has passed in the picker since addFrom counted.
      const free = room();
      if (free <= 0) {
        showLimitAlert();
        return;
      }
      if (!Array.isArray(images) || images.length === 0) {
        showError(READ_FAILED, 'Photos');
        return;
      }
      // With room for 3 and 5 picked, the first 3 are taken and the text says that only 3 more
      // photos were added.
      if (images.length > free) showAlert(PHOTO_LIMIT_TITLE, photoLimitOverflowText(free));
      const taken = (images as PickedPhoto[]).slice(0, free);

      const made: ObservationPhoto[] = [];
      let failures = 0;
      for (let position = 0; position < taken.length; position += 1) {
        const image = taken[position]!;
        // An entry without a usable uri becomes an empty string and counts as a failure, so one
        // bad entry does not end the batch.
        const uri = typeof image?.uri === 'string' ? image.uri.trim() : '';
        if (uri === '') {
          failures += 1;
          continue;
        }
        try {
          const file = await compressObservationPhotoToFile(uri, image.width, image.height);
          // Position keeps ids apart when two photos of a batch are finished in the same
          // millisecond. The id must stay unique: removePhoto finds the photo by it, and the
          // sign-off records uploads by it.
          made.push({ id: newPhotoId(position), uri: file });
          await yieldToScreen();
        } catch {
          failures += 1;
        }
      }

      if (!mountedRef.current) {
        // Closed while compressing: nobody will hold these files.
        void deleteObservationPhotoFiles(made.map((photo) => photo.uri));
        return;
      }
      if (made.length > 0) {
        // Joined to the photos held now, after the compressing. Anything past the maximum has its
        // file deleted here, because once the list is cut nothing refers to that file any more.
        const next = [...core.photosRef.current, ...made];
        void deleteObservationPhotoFiles(
          next.slice(MAX_OBSERVATION_PHOTOS).map((photo) => photo.uri),
        );
        core.setPhotos(next.slice(0, MAX_OBSERVATION_PHOTOS));
      }
      // Only one message is shown, and failed processing goes before unreadable picks. With 4
      // taken and 1 failed it says that 1 photo was skipped; with none made it asks for different
      // images.
      if (failures > 0) showError(photoFailuresText(failures, made.length), 'Photos');
      else if (unreadable > 0) showError(READ_FAILED, 'Photos');
    },
    [core, mountedRef, room],
  );

  const addFrom = useCallback(
    async (source: PhotoSource) => {
      const free = room();
      if (free <= 0) {
        showLimitAlert();
        return;
      }
      try {
        if (!(await source.askPermission())) {
          showError(source.deniedText, 'Permission needed');
          return;
        }
        const picked = await source.pick(free);
        if (picked.canceled) return;
        // Set only once something was picked, so a cancelled picker changes nothing. While it is
        // set, addPhotos, removePhoto and the completion all return early; both ways out below
        // must therefore clear it.
        core.setProcessingPhotos(true);
        await addPickedImages(picked.photos, picked.unreadable);
        core.setProcessingPhotos(false);
      } catch {
        core.setProcessingPhotos(false);
        showError(source.failedText, 'Photos');
      }
    },
    [addPickedImages, core, room],
  );

  const addPhotos = useCallback(() => {
    // `submittingRef` is set only after the checks of a completion have passed; `isStarting`
    // covers the time before that.
    if (core.submittingRef.current || core.processingPhotosRef.current || isStarting()) return;
    if (room() <= 0) {
      showLimitAlert();
      return;
    }
    showAlert('Add Photos', 'Choose a photo source', [
      { text: 'Take Photo', onPress: () => void addFrom(CAMERA) },
      { text: 'Choose from Gallery', onPress: () => void addFrom(LIBRARY) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [addFrom, core, isStarting, room]);

  const removePhoto = useCallback(
    (photoId: string) => {
      // An upload reads the files by their uris, so none may be removed while a completion is
      // running.
      if (core.submittingRef.current || core.processingPhotosRef.current) return;
      const photo = core.photosRef.current.find((held) => held.id === photoId);
      if (!photo) return;
      // The photo leaves the list before its file is deleted, so no held entry points to a file
      // that is gone.
      core.setPhotos((held) => held.filter((item) => item.id !== photoId));
      void deleteObservationPhotoFiles([photo.uri]);
    },
    [core],
  );

  return { addPhotos, removePhoto };
}
