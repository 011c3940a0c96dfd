/**
 * The checklist's state, its load, the marking and the autosave. Sign-off, photos and leaving build
 * on what this returns; everything a late handler needs is also kept in a ref.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '@/components/ui/useLoad';
import { useMounted } from '@/components/ui/useMounted';
import { watchPageExit } from '@/platform/pageExit';
import { showError, showScreenError } from '@/services/feedback';
import {
  getClassObservationPrefill,
  getObservationItems,
  getStudentObservationPrefill,
  markByClass,
  markByStudent,
} from '@/services/trainer.service';
import { getApiErrorMessage } from '@/services/failureText';
import type {
  ChecklistMark,
  ChecklistTemplateGroup,
  MarkMap,
  ObservationTarget,
} from '@/types/trainer';
import { buildMarkObservations, countMarked, isChecklistFullyMarked } from '@/utils/marks';
import { deleteObservationPhotoFiles } from '@/utils/observationPhotos';
import { filterPrefillToTemplateItemIds } from '@/utils/observationReaders';
import { asNumber } from '@/utils/wireValues';

import { resolveAudience, type Audience } from './audience';
import { canLoad, type ChecklistParams } from './params';
import { isRefusedAsCompleted, mayHaveBeenStored, saveFailureText } from './signoff';
import { useRefState } from './useRefState';

const AUTOSAVE_DELAY_MS = 450;

const SAVED_MARK_TITLE = 'Saved mark';
const SAVED_MARK_TEXT =
  'This mark is already saved. It can be switched to the other option, but not cleared.';

export type ChecklistSaveStatus = 'idle' | 'saving' | 'saved' | 'error';

export type ObservationPhoto = { id: string; uri: string };

export type PhotoUploadProgress = { current: number; total: number };

function itemIdsOf(groups: readonly ChecklistTemplateGroup[]): number[] {
  const ids: number[] = [];
  for (const group of groups) for (const item of group.items) ids.push(item.item_id);
  return ids;
}

/** At least one item, and every item competent (so every item is marked). */
export function allMarkedCompetent(itemIds: readonly number[], marks: MarkMap): boolean {
  return itemIds.length > 0 && itemIds.every((id) => marks[id] === 'competent');
}

/** Whose checklist and saved marks are read: the class, or the first student addressed. */
function targetOf(params: ChecklistParams, audience: Audience): ObservationTarget {
  if (audience.kind === 'class') return { mode: 'class', classId: params.classId };
  if (params.mode === 'class') return { mode: 'student', studentId: String(audience.ids[0]) };
  const studentId = params.studentId !== '' ? params.studentId : (params.studentList[0] ?? '');
  return { mode: 'student', studentId };
}

type LoadedChecklist = {
  audience: Audience;
  result: Awaited<ReturnType<typeof getObservationItems>>;
  saved: MarkMap;
  /** The saved progress could not be read: the checklist opens without it, and says so. */
  progressFailure?: { error: unknown; title: string };
};

async function readChecklist(params: ChecklistParams): Promise<LoadedChecklist> {
  const audience = await resolveAudience(params);
  const target = targetOf(params, audience);
  const result = await getObservationItems(params.unitId, target);
  if (target.mode === 'class') {
    const saved: MarkMap = { ...result.prefillFromItems };
    try {
      Object.assign(saved, await getClassObservationPrefill(params.classId, params.unitId));
      return { audience, result, saved };
    } catch (error) {
      const title = 'Could not load class observation progress';
      return { audience, result, saved, progressFailure: { error, title } };
    }
  }
  try {
    const saved = await getStudentObservationPrefill(target.studentId, params.unitId);
    return { audience, result, saved };
  } catch (error) {
    const title = 'Could not load saved progress';
    return { audience, result, saved: {}, progressFailure: { error, title } };
  }
}

export function useChecklistCore(params: ChecklistParams) {
  const paramsRef = useRef(params);
  useLayoutEffect(() => {
    paramsRef.current = params;
  }, [params]);

  const [groups, setGroups] = useState<ChecklistTemplateGroup[]>([]);
  const [marks, setMarks, marksRef] = useRefState<MarkMap>({});
  const [completedOnServer, setCompletedOnServer, completedOnServerRef] = useRefState(false);
  const [saveStatus, setSaveStatus] = useState<ChecklistSaveStatus>('idle');
  // The signature handed over by the signature screen; "" while none is held.
  const [signature, setSignature, signatureRef] = useRefState('');
  const [photos, setPhotos, photosRef] = useRefState<ObservationPhoto[]>([]);
  const [processingPhotos, setProcessingPhotos, processingPhotosRef] = useRefState(false);
  const [uploadProgress, setUploadProgress] = useState<PhotoUploadProgress | null>(null);
  const [submitting, setSubmitting, submittingRef] = useRefState(false);
  const [continuing, setContinuing, continuingRef] = useRefState(false);
  const [completedHere, setCompletedHere, completedHereRef] = useRefState(false);
  const completedStudentsRef = useRef(new Set<number>());
  const uploadedPhotosRef = useRef(new Map<number, Set<string>>());
  const doneRef = useRef(false);
  const mountedRef = useMounted();
  // Set by the load: whom the marks and the completion go to.
  const audienceRef = useRef<Audience | null>(null);
  // Items the service may hold a mark for: it has no way to clear one, so they are not cleared here.
  const heldRef = useRef(new Set<number>());
  // The service refused a post because the unit was completed elsewhere: it stays locked here.
  const refusedAsCompletedRef = useRef(false);
  const [reloads, setReloads] = useState(0);

  const saveCounterRef = useRef(0);
  const inFlightRef = useRef<Promise<boolean> | null>(null);
  const followUpRef = useRef<Promise<boolean> | null>(null);
  const autosaveTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const itemIds = useMemo(() => itemIdsOf(groups), [groups]);
  const itemIdsRef = useRef(itemIds);
  useLayoutEffect(() => {
    itemIdsRef.current = itemIds;
  }, [itemIds]);
  const progress = useMemo(() => countMarked(itemIds, marks), [itemIds, marks]);
  const fullyMarked = useMemo(() => isChecklistFullyMarked(itemIds, marks), [itemIds, marks]);
  const allCompetent = useMemo(() => allMarkedCompetent(itemIds, marks), [itemIds, marks]);

  const cancelAutosave = useCallback(() => {
    if (autosaveTimerRef.current !== null) {
      clearTimeout(autosaveTimerRef.current);
      autosaveTimerRef.current = null;
    }
  }, []);

  /** Locks the rows and shows what the service holds for a unit completed elsewhere. */
  const lockAsCompleted = useCallback(() => {
    refusedAsCompletedRef.current = true;
    setCompletedOnServer(true);
    setReloads((count) => count + 1);
  }, [setCompletedOnServer]);

  const studentKey = params.studentList.join(',');
  // Without a unit or a target nothing is fetched, and there is nothing to wait for.
  const loadable = canLoad(params);

  const resetSignOff = useCallback(() => {
    setSignature('');
    void deleteObservationPhotoFiles(photosRef.current.map((photo) => photo.uri));
    setPhotos([]);
    setUploadProgress(null);
    setCompletedHere(false);
    uploadedPhotosRef.current = new Map();
    completedStudentsRef.current = new Set();
    setSaveStatus('idle');
  }, [photosRef, setCompletedHere, setPhotos, setSignature]);

  // Another unit or other students: a refusal met for the earlier ones does not carry over.
  useEffect(() => {
    refusedAsCompletedRef.current = false;
  }, [params.unitId, params.mode, params.studentId, studentKey, params.classId]);

  const loadKey = `${params.unitId}|${params.mode}|${params.studentId}|${studentKey}|${params.classId}`;
  useEffect(() => {
    // A change still waiting was made for what was on screen before; it must not reach the new target.
    cancelAutosave();
  }, [cancelAutosave, loadKey, loadable, reloads]);

  // Once per target (and again after a refusal as completed): never on focus, no pull. A save
  // asked for before a load posts nothing after it: the marks then belong to another target.
  const { loading: loadingChecklist, belongs: sameLoad } = useLoad<LoadedChecklist | null>({
    read: () => readChecklist(params),
    initial: null,
    key: `${loadKey}|${reloads}`,
    enabled: loadable,
    onStart: () => {
      audienceRef.current = null;
    },
    onLoad: (loaded) => {
      if (loaded === null) return;
      const { audience, result, saved, progressFailure } = loaded;
      setCompletedOnServer(result.isCompleted || refusedAsCompletedRef.current);
      if (progressFailure) {
        showError(getApiErrorMessage(progressFailure.error), progressFailure.title);
      }
      const shown = filterPrefillToTemplateItemIds(saved, itemIdsOf(result.groups));
      audienceRef.current = audience;
      heldRef.current = new Set(Object.keys(shown).map(Number));
      setGroups(result.groups);
      setMarks(shown);
      resetSignOff();
    },
    onFailure: (error) => {
      showError(getApiErrorMessage(error), 'Checklist');
      setGroups([]);
      setMarks({});
      heldRef.current = new Set();
      setCompletedOnServer(refusedAsCompletedRef.current);
    },
  });

  /** Posts the current marks; true when the caller may go on. */
  const postMarks = useCallback(async (): Promise<boolean> => {
    const current = paramsRef.current;
    const audience = audienceRef.current;
    if (current.unitId === '' || audience === null) return true;
    if (audience.kind === 'class' && current.classId === '') return true;
    // A student completed here has final marks: the service refuses new ones.
    const students =
      audience.kind === 'students'
        ? audience.ids.filter((id) => !completedStudentsRef.current.has(id))
        : [];
    if (audience.kind === 'students' && students.length === 0) return true;

    const observations = buildMarkObservations(itemIdsRef.current, marksRef.current);
    if (observations.length === 0) {
      setSaveStatus('idle');
      return true;
    }

    saveCounterRef.current += 1;
    const number = saveCounterRef.current;
    setSaveStatus('saving');
    const loadStill = sameLoad({ evenIfClosed: true });
    const sentNow = observations.map((row) => row.item_id).filter((id) => !heldRef.current.has(id));
    for (const id of sentNow) heldRef.current.add(id);

    const unitId = asNumber(current.unitId);
    const outcomes = await Promise.allSettled(
      audience.kind === 'class'
        ? [markByClass({ class_id: audience.classId, unit_id: unitId, observations })]
        : students.map((studentId) =>
            markByStudent({ student_id: studentId, unit_id: unitId, observations }),
          ),
    );
    const failures = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [outcome.reason as unknown] : [],
    );
    if (failures.length === 0) {
      if (number === saveCounterRef.current) setSaveStatus('saved');
      return true;
    }
    if (loadStill()) {
      // Refused everywhere: what this post added is as unsaved as before.
      if (failures.length === outcomes.length && !failures.some(mayHaveBeenStored)) {
        for (const id of sentNow) heldRef.current.delete(id);
      }
      if (failures.some(isRefusedAsCompleted)) lockAsCompleted();
    }
    // A newer save decides what the trainer sees.
    if (number !== saveCounterRef.current) return false;
    setSaveStatus('error');
    showError(saveFailureText(failures[0]), 'Save failed');
    return false;
  }, [lockAsCompleted, marksRef, sameLoad]);

  /** Keeps `run` as the post in flight until it ends. */
  const track = useCallback((run: Promise<boolean>): Promise<boolean> => {
    const tracked = run.finally(() => {
      if (inFlightRef.current === tracked) inFlightRef.current = null;
    });
    inFlightRef.current = tracked;
    return tracked;
  }, []);

  /**
   * One mark post at a time: each posts the whole mark set, so a late older one would overwrite a
   * newer one on the service. A save asked for meanwhile runs once the post in flight has ended,
   * with the marks of that moment; several such asks share that one run.
   */
  const save = useCallback((): Promise<boolean> => {
    if (followUpRef.current !== null) return followUpRef.current;
    const inFlight = inFlightRef.current;
    if (inFlight === null) return track(postMarks());
    // The ask is newer than the post in flight, which no longer decides what the trainer sees.
    saveCounterRef.current += 1;
    // Sent even once the screen is left: leaving sends what waits.
    const loadStill = sameLoad({ evenIfClosed: true });
    const followUp = inFlight.then(() => {
      followUpRef.current = null;
      // A load has started since: the marks held now belong to another unit or students.
      if (!loadStill()) return true;
      return track(postMarks());
    });
    followUpRef.current = followUp;
    return followUp;
  }, [postMarks, sameLoad, track]);

  /** Cancels the waiting autosave and saves at once. */
  const saveNow = useCallback(() => {
    cancelAutosave();
    return save();
  }, [cancelAutosave, save]);

  /** Sends a change still waiting for its timer at once: the trainer is leaving. */
  const flushSave = useCallback(() => {
    if (autosaveTimerRef.current === null) return;
    cancelAutosave();
    void save();
  }, [cancelAutosave, save]);

  useEffect(() => flushSave, [flushSave]);

  // A page reloaded, closed or hidden right after a change still sends it. A save queued behind
  // the post in flight (or a completion under way) cannot outlive the page: the browser asks.
  useEffect(
    () =>
      watchPageExit({
        onHide: flushSave,
        mustStay: () => followUpRef.current !== null || submittingRef.current,
      }),
    [flushSave, submittingRef],
  );

  // Only the trainer's changes are saved: marks that a load found are on the service already.
  const scheduleAutosave = useCallback(() => {
    cancelAutosave();
    if (paramsRef.current.unitId === '' || itemIdsRef.current.length === 0) return;
    // What the line last said is about marks older than these: a save still answering for them
    // no longer decides it.
    saveCounterRef.current += 1;
    setSaveStatus('saving');
    autosaveTimerRef.current = setTimeout(() => {
      autosaveTimerRef.current = null;
      void save();
    }, AUTOSAVE_DELAY_MS);
  }, [cancelAutosave, save]);

  const setResult = useCallback(
    (itemId: number, mark: ChecklistMark) => {
      if (submittingRef.current || completedOnServerRef.current) return;
      if (marksRef.current[itemId] === mark && heldRef.current.has(itemId)) {
        showScreenError(SAVED_MARK_TEXT, SAVED_MARK_TITLE);
        return;
      }
      setMarks((current) => {
        const next: MarkMap = { ...current };
        if (next[itemId] === mark) delete next[itemId];
        else next[itemId] = mark;
        return next;
      });
      scheduleAutosave();
    },
    [completedOnServerRef, marksRef, scheduleAutosave, setMarks, submittingRef],
  );

  return {
    paramsRef,
    audienceRef,
    groups,
    itemIdsRef,
    marks,
    marksRef,
    progress,
    fullyMarked,
    allCompetent,
    loadingChecklist,
    completedOnServer,
    completedOnServerRef,
    saveStatus,
    signature,
    setSignature,
    signatureRef,
    photos,
    setPhotos,
    photosRef,
    processingPhotos,
    setProcessingPhotos,
    processingPhotosRef,
    uploadProgress,
    setUploadProgress,
    submitting,
    setSubmitting,
    submittingRef,
    continuing,
    setContinuing,
    continuingRef,
    completedHere,
    setCompletedHere,
    completedHereRef,
    completedStudentsRef,
    uploadedPhotosRef,
    doneRef,
    mountedRef,
    setResult,
    saveNow,
  };
}

export type ChecklistCore = ReturnType<typeof useChecklistCore>;
