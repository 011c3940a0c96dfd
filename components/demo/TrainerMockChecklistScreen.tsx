/*
 * Turns the ids in the route into mock records, shows the checklist for them and hands the
 * submitted rows to the summary screen. The route carries only ids, while the answers and the
 * names to display travel through the pending observation. A class and a unit are required;
 * without a student the observation counts as one of the whole class.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { FormScreenLayout } from '@/components/ui';
import { setPendingObservation } from '@/utils/pendingObservation';

import { ObservationChecklist } from './ObservationChecklist';
import type { ChecklistAnswerRow } from './checklistAnswers';
import { demoStyles } from './demoStyles';
import { MOCK_CHECKLIST_ITEMS, findMockClass, findMockStudent, findMockUnit } from './mockData';
import { parseMockId } from './mockParams';
import { useDemoBack } from './useDemoBack';

export function TrainerMockChecklistScreen() {
  const router = useRouter();
  const back = useDemoBack();
  const params = useLocalSearchParams<{ classId?: string; unitId?: string; studentId?: string }>();
  const mockClass = findMockClass(parseMockId(params.classId));
  const unit = findMockUnit(parseMockId(params.unitId));
  const student = findMockStudent(parseMockId(params.studentId));

  // Hooks must run in the same order on every render, so this is created before the early return
  // for missing records and has to check for null itself.
  const submit = useCallback(
    (rows: ChecklistAnswerRow[]) => {
      if (mockClass === null || unit === null) return;
      console.log('Observation submit (mock)', JSON.stringify(rows, null, 2));
      // Stored before the push, because the summary reads the pending observation when it gains
      // focus. Names go along with the ids, so the summary needs no class, unit or student lookup.
      setPendingObservation({
        context: {
          classId: mockClass.id,
          unitId: unit.id,
          studentId: student?.id ?? null,
          className: mockClass.name,
          unitName: unit.name,
          studentName: student?.name ?? null,
        },
        answers: rows,
      });
      router.push('/trainer/summary');
    },
    [mockClass, unit, student, router],
  );

  if (mockClass === null || unit === null) {
    return (
      <FormScreenLayout title="Checklist" onBack={back}>
        <Text style={demoStyles.error}>Missing class or unit. Go back.</Text>
      </FormScreenLayout>
    );
  }

  // A class "A" and unit "B" with no student give "A · B · Class observation".
  const subtitle = [mockClass.name, unit.name, student?.name ?? 'Class observation'].join(' · ');
  return (
    <FormScreenLayout title="Observation" subtitle={subtitle} onBack={back}>
      <ObservationChecklist items={MOCK_CHECKLIST_ITEMS} onSubmit={submit} />
    </FormScreenLayout>
  );
}

export default TrainerMockChecklistScreen;
