/**
 * The step to sign-off, the signature hand-over, the "Complete" pill and the completion with its
 * retry bookkeeping: completed students, completed here and the photos uploaded per student.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { showAlert } from '@/platform/alert';
import { showError } from '@/services/feedback';
import {
  completeTrainerUnit,
  getStudents,
  uploadCompletionPhotos,
} from '@/services/trainer.service';
import { useAuthStore } from '@/stores/auth.store';
import { useFeedbackStore } from '@/stores/feedback.store';
import {
  deleteObservationPhotoFiles,
  observationPhotoToDataUrl,
  parsePositiveIntIds,
} from '@/utils/observationPhotos';
import { consumePendingSignature } from '@/utils/pendingSignature';
import { MAX_SIGNATURE_BASE64_CHARS } from '@/utils/signature';
import { noteUnitCompleted } from '@/utils/unitCompletions';
import { asNumber } from '@/utils/wireValues';

import { markedStudents, type Audience } from './audience';
import { checklistAddressParams, type ChecklistParams } from './params';
import {
  PHOTO_FALLBACK_TEXT,
  photoFailureText,
  signatureAsSent,
  signatureBase64,
  submitFailureText,
  trainerIdOf,
  uploadedSubtitle,
} from './signoff';
import { allMarkedCompetent, type ChecklistCore } from './useChecklistCore';

const SIGNATURE_ROUTE = '/(trainer)/signature';

const COMPETENCY_TITLE = 'Competency required';
const COMPETENCY_TO_SUBMIT =
  'Every observation item needs to be marked as Competent for complete submission.';
const COMPETENCY_TO_SIGN =
  'Every observation item must be marked as Competent before continuing to sign-off.';

/**
 * The students who receive the photos: those the completion went to one by one, else those marked
 * present, else the whole class.
 */
async function photoTargets(params: ChecklistParams, audience: Audience | null): Promise<number[]> {
  // A null audience falls through to the address parameters. In student mode the list is returned
  // even when empty, and uploadPhotos then throws; only class mode with nobody listed fetches the
  // students of the class.
  if (audience?.kind === 'students') return audience.ids;
  const listed = markedStudents(params);
  if (params.mode === 'student' || listed.length > 0) return listed;
  const classId = params.classId.trim();
  if (classId === '') return [];
  const students = await getStudents(classId);
  return parsePositiveIntIds(students.map((student) => String(student.id)));
}

/**
 * Reads the refs, so the answer is current even after an await. A checklist without items counts
 * as not competent.
 */
function isAllCompetent(core: ChecklistCore): boolean {
  return allMarkedCompetent(core.itemIdsRef.current, core.marksRef.current);
}

export function useSignOff(core: ChecklistCore) {
  const router = useRouter();
  const leave = useLeaveScreen();
  const showSuccess = useFeedbackStore((state) => state.showSuccess);
  // True from the press until `submittingRef` takes over. A ref changes at once, so a second press
  // during the save is stopped before React has drawn anything.
  const startingRef = useRef(false);
  // The "Retry" button of an alert outlives the render that made it. Going through this ref it
  // calls the newest `complete`, and `complete` can refer to itself without being its own
  // dependency.
  const completeRef = useRef<() => Promise<void>>(async () => {});

  // The signature screen leaves its capture in the hand-over slot; take it whenever we return.
  const { setSignature } = core;
  useFocusEffect(
    useCallback(() => {
      // Consumed on each focus; when nothing is pending, the signature already held stays.
      const pending = consumePendingSignature();
      if (pending) setSignature(pending);
    }, [setSignature]),
  );

  /** Checks before anything is completed; false stops the completion (each check has spoken). */
  const passesChecks = useCallback(async (): Promise<boolean> => {
    // The marks go first: if they cannot be saved, no completion is posted. The signature is read
    // after this wait, so it is the one held now.
    if (!(await core.saveNow())) return false;
    const signature = core.signatureRef.current;
    if (signature.trim() === '') {
      showAlert('Signature required', 'Add your signature before completing.');
      return false;
    }
    const params = core.paramsRef.current;
    if (params.unitId === '') return false;
    const trainerId = trainerIdOf(useAuthStore.getState().user);
    // Written as a negation because trainerIdOf gives NaN for a missing id. NaN > 0 is false, so
    // NaN is stopped here, while a test for `<= 0` would let it through.
    if (!(trainerId > 0)) {
      showAlert('Account', 'Trainer ID is missing. Please sign out and sign in again.');
      return false;
    }
    if (params.mode === 'class' && params.classId === '') {
      showError('Missing class for this observation.', 'Submit');
      return false;
    }
    if (params.mode === 'student' && params.studentId === '' && params.studentList.length === 0) {
      showError('Missing student for this observation.', 'Submit');
      return false;
    }
    // The limit applies to the bare Base64, without the data-URL head:
    // "data:image/png;base64,AAAA" counts as 4 characters.
    if (signatureBase64(signature).length > MAX_SIGNATURE_BASE64_CHARS) {
      showAlert(
        'Signature too large',
        'Re-sign on the signature screen; images are compressed automatically.',
      );
      return false;
    }
    return true;
  }, [core]);

  // A class gets one post; students get one each, in order, and the first failure throws and ends
  // the run. With students 4, 7 and 9 and a failure at 7, only 4 is recorded, so a retry skips 4
  // and starts at 7.
  const postCompletions = useCallback(
    async (unitId: number, signature: string) => {
      const audience = core.audienceRef.current;
      const trainerId = trainerIdOf(useAuthStore.getState().user);
      if (audience?.kind === 'class') {
        await completeTrainerUnit({
          unit_id: unitId,
          trainer_id: trainerId,
          class_id: audience.classId,
          signature,
        });
        return;
      }
      // The audience is null from the start of a load until that load succeeds; this then ends in
      // the error below instead of completing nobody and reporting success.
      const students = audience?.ids ?? [];
      if (students.length === 0) {
        throw new Error('Could not determine which student to submit this observation for.');
      }
      for (const studentId of students) {
        if (core.completedStudentsRef.current.has(studentId)) continue;
        await completeTrainerUnit({
          unit_id: unitId,
          trainer_id: trainerId,
          student_id: studentId,
          signature,
        });
        // Recorded only after the post has succeeded. The mark saving in useChecklistCore reads
        // the same set and leaves these students out.
        core.completedStudentsRef.current.add(studentId);
      }
    },
    [core],
  );

  // Every photo is read into memory before the first upload, so one that cannot be read fails the
  // step before anything is sent. The files and the held list stay until all targets are served,
  // because a retry reads them again.
  const uploadPhotos = useCallback(
    async (unitId: number) => {
      const held = core.photosRef.current;
      const targets = await photoTargets(core.paramsRef.current, core.audienceRef.current);
      if (targets.length === 0) {
        throw new Error(
          'Could not determine which student to attach photos to. Please go back and try again.',
        );
      }
      const total = held.length;
      // Progress counts the reading, not the posts: with 3 photos it goes from 0 of 3 to 3 of 3
      // before the first upload begins.
      core.setUploadProgress({ current: 0, total });
      let dataUrls: string[] = [];
      try {
        for (let index = 0; index < total; index += 1) {
          dataUrls.push(await observationPhotoToDataUrl(held[index]!.uri));
          core.setUploadProgress({ current: index + 1, total });
        }
      } catch {
        throw new Error(PHOTO_FALLBACK_TEXT);
      }
      try {
        for (const studentId of targets) {
          const uploaded = core.uploadedPhotosRef.current.get(studentId) ?? new Set<string>();
          // Paired with the data URLs before filtering, while the indexes still match `held`. If
          // the first of three photos was already uploaded, the second must still get
          // `dataUrls[1]`; filtering first would give it `dataUrls[0]`.
          const missing = held
            .map((photo, index) => ({ photo, dataUrl: dataUrls[index]! }))
            .filter(({ photo }) => !uploaded.has(photo.id));
          if (missing.length === 0) continue;
          await uploadCompletionPhotos({
            student_id: studentId,
            unit_id: unitId,
            photos: missing.map(({ dataUrl }) => dataUrl),
          });
          // Noted per student and only after the post succeeded, so a retry sends each student
          // just the photos still missing there.
          for (const { photo } of missing) uploaded.add(photo.id);
          core.uploadedPhotosRef.current.set(studentId, uploaded);
        }
      } finally {
        // Photos live in memory only while they are sent.
        dataUrls = [];
      }
      await deleteObservationPhotoFiles(held.map((photo) => photo.uri));
      core.setPhotos([]);
      core.setUploadProgress(null);
    },
    [core],
  );

  // Runs in two stages. The first checks and saves under `startingRef`; the second posts the
  // completion and then the photos under `submittingRef`. A retry enters from the top, and
  // `completedHereRef` decides whether only the photos are left to send.
  const complete = useCallback(async () => {
    // A "Retry" pressed after the screen has gone (a session that ended) has nothing to finish.
    if (!core.mountedRef.current) return;
    if (core.submittingRef.current || core.processingPhotosRef.current || startingRef.current) {
      return;
    }
    // The early returns below still pass through `finally`, so a failed check releases this flag
    // and the button works again.
    startingRef.current = true;
    let unitId: number;
    let signature: string;
    try {
      // Once the unit is completed here, the marks and the signature have been sent, so a retry
      // for photos skips these checks.
      if (!core.completedHereRef.current && !isAllCompetent(core)) {
        showAlert(COMPETENCY_TITLE, COMPETENCY_TO_SUBMIT);
        return;
      }
      if (!core.completedHereRef.current) {
        if (!(await passesChecks())) return;
        // The save took a while: the trainer may have left, or changed a mark, in the meantime.
        if (!core.mountedRef.current) return;
        if (!isAllCompetent(core)) {
          showAlert(COMPETENCY_TITLE, COMPETENCY_TO_SUBMIT);
          return;
        }
      }
      unitId = asNumber(core.paramsRef.current.unitId);
      signature = signatureAsSent(core.signatureRef.current);
      // Set before `finally` clears `startingRef`, and its ref changes at once, so there is no
      // moment when neither guard holds.
      core.setSubmitting(true);
    } finally {
      startingRef.current = false;
    }

    // Counted now because uploadPhotos empties the list, and the success message still needs the
    // number.
    const photoCount = core.photosRef.current.length;
    try {
      if (!core.completedHereRef.current) {
        await postCompletions(unitId, signature);
        // Set before the photos go out, so a failed upload is retried without posting the
        // completion again.
        core.setCompletedHere(true);
        noteUnitCompleted();
      }
      if (photoCount > 0) await uploadPhotos(unitId);
      showSuccess(
        'Observation submitted successfully',
        () => {
          // Must come before `leave()`: the removal guard in useLeaving lets the screen go to the
          // students screen only when this or its own leaving flag is set.
          core.doneRef.current = true;
          // Gone already (the browser's back): going back again would leave the screen below.
          if (core.mountedRef.current) leave();
        },
        uploadedSubtitle(photoCount),
      );
    } catch (error) {
      // With the completion through and photos still held, the upload is what failed. A failure in
      // postCompletions leaves `completedHereRef` false and is shown as a failed submit.
      const photosLeft = core.completedHereRef.current && core.photosRef.current.length > 0;
      const buttons = [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Retry', onPress: () => void completeRef.current() },
      ];
      if (photosLeft) showAlert('Photo upload failed', photoFailureText(error), buttons);
      else showAlert('Submit failed', submitFailureText(error), buttons);
    } finally {
      core.setUploadProgress(null);
      // Cleared after a failure too, otherwise "Retry" would stop at the guard at the top of
      // `complete`.
      core.setSubmitting(false);
    }
  }, [core, leave, passesChecks, postCompletions, showSuccess, uploadPhotos]);
  useLayoutEffect(() => {
    completeRef.current = complete;
  }, [complete]);

  // The checklist's address goes along, so that a signature saved after a reload finds it again.
  const openSignature = useCallback(
    () =>
      router.push({
        pathname: SIGNATURE_ROUTE,
        params: checklistAddressParams(core.paramsRef.current),
      }),
    [core, router],
  );

  // Saves before the signature screen opens, and opens it only if the save reports true.
  // `continuingRef` keeps a second press from pushing that screen twice.
  const continueToSignOff = useCallback(async () => {
    if (core.continuingRef.current || core.submittingRef.current) return;
    if (!isAllCompetent(core)) {
      showAlert(COMPETENCY_TITLE, COMPETENCY_TO_SIGN);
      return;
    }
    core.setContinuing(true);
    try {
      // Nothing to push once the trainer has left during the save.
      if ((await core.saveNow()) && core.mountedRef.current) openSignature();
    } finally {
      core.setContinuing(false);
    }
  }, [core, openSignature]);

  const pressComplete = useCallback(() => {
    if (core.completedOnServerRef.current) return;
    // All competent means fully marked; the pill shows only past the gates, so with a target.
    if (!isAllCompetent(core)) {
      showAlert(COMPETENCY_TITLE, COMPETENCY_TO_SUBMIT);
      return;
    }
    // One button serves two steps: with a signature held it completes, without one it leads to the
    // signature screen first.
    if (core.signatureRef.current !== '') void complete();
    else void continueToSignOff();
  }, [complete, continueToSignOff, core]);

  /** A completion is saving and checking; photos and the signature stay as they are meanwhile. */
  const isStarting = useCallback(() => startingRef.current, []);

  const updateSignature = useCallback(() => {
    // After the completion here the signature has already been posted, and during the checks it is
    // about to be read, so it cannot be replaced in either case.
    if (core.submittingRef.current || core.completedHereRef.current || startingRef.current) return;
    openSignature();
  }, [core, openSignature]);

  return { complete, continueToSignOff, pressComplete, updateSignature, isStarting };
}
