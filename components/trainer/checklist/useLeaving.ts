/**
 * Where back leads from the checklist, and the guards that keep it open while a completion runs.
 * From the student list, every way out returns to the students screen with the same selection.
 */
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useLeaveScreen } from '@/components/shell/leaveScreen';
import { useAuthStore } from '@/stores/auth.store';

import { returnsToStudents } from './params';
import type { ChecklistCore } from './useChecklistCore';

const STUDENTS_ROUTE = '/(trainer)/students';
const LEAVING_MS = 400;

export function useLeaving(core: ChecklistCore) {
  const router = useRouter();
  const leave = useLeaveScreen();
  const navigation = useNavigation();
  // Set while the screen returns to the students screen, so that its own removal is let through.
  const leavingRef = useRef(false);
  const leavingTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { paramsRef, submittingRef, doneRef } = core;

  useEffect(
    () => () => {
      if (leavingTimerRef.current !== null) clearTimeout(leavingTimerRef.current);
    },
    [],
  );

  const onBack = useCallback(() => {
    if (submittingRef.current) return;
    const params = paramsRef.current;
    if (!returnsToStudents(params)) {
      leave();
      return;
    }
    leavingRef.current = true;
    const selection: Record<string, string> = { classId: params.classId.trim() };
    if (params.studentList.length > 0) selection.studentIds = params.studentList.join(',');
    else if (params.studentId.trim() !== '') selection.studentIds = params.studentId.trim();
    router.dismissTo({ pathname: STUDENTS_ROUTE, params: selection });
    if (leavingTimerRef.current !== null) clearTimeout(leavingTimerRef.current);
    leavingTimerRef.current = setTimeout(() => {
      leavingTimerRef.current = null;
      leavingRef.current = false;
    }, LEAVING_MS);
  }, [leave, paramsRef, router, submittingRef]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (submittingRef.current) return true;
        if (returnsToStudents(paramsRef.current)) {
          onBack();
          return true;
        }
        return false;
      });
      return () => subscription.remove();
    }, [onBack, paramsRef, submittingRef]),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A session that has ended takes the trainer to sign-in; nothing here may hold that up.
        if (!useAuthStore.getState().user) return;
        const submitting = submittingRef.current;
        if (returnsToStudents(paramsRef.current)) {
          if (submitting) {
            event.preventDefault();
            return;
          }
          if (leavingRef.current || doneRef.current) return;
          event.preventDefault();
          onBack();
          return;
        }
        if (submitting && !doneRef.current) event.preventDefault();
      }),
    [doneRef, navigation, onBack, paramsRef, submittingRef],
  );

  return { onBack };
}
