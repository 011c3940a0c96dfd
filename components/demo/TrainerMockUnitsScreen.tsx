/*
 * Lists the mock units for the class in the route and opens the checklist for the one pressed. It
 * passes on the ids it was given, now checked against the mock records, and adds the chosen unit's
 * id. The class must exist; the student is optional and decides only the line under the heading
 * and whether a studentId is sent.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, Text } from 'react-native';

import { ListScreenLayout } from '@/components/ui';

import { MockListCard } from './MockListCard';
import { demoStyles } from './demoStyles';
import { MOCK_UNITS, findMockClass, findMockStudent } from './mockData';
import { parseMockId } from './mockParams';
import { useDemoBack } from './useDemoBack';

export function TrainerMockUnitsScreen() {
  const router = useRouter();
  const back = useDemoBack();
  const params = useLocalSearchParams<{ classId?: string; studentId?: string }>();
  const mockClass = findMockClass(parseMockId(params.classId));
  // A student id that names nobody makes this an observation of the whole class.
  const student = findMockStudent(parseMockId(params.studentId));

  // Only the class is tested, since an unmatched student is a valid case here.
  if (mockClass === null) {
    return (
      <ListScreenLayout title="Units" onBack={back}>
        <Text style={[demoStyles.error, demoStyles.list]}>Invalid navigation.</Text>
      </ListScreenLayout>
    );
  }

  // Each press builds its parameters from the records found, not from the raw route text. For
  // class 2 and unit 5 with an unmatched student 999, the checklist receives classId "2" and
  // unitId "5" and no studentId key at all.
  return (
    <ListScreenLayout title="Units" onBack={back}>
      <ScrollView contentContainerStyle={demoStyles.list}>
        <Text style={demoStyles.heading}>{mockClass.name}</Text>
        <Text style={demoStyles.line}>
          {student ? `Student: ${student.name}` : 'Observe by class (no individual student)'}
        </Text>
        <Text style={demoStyles.hint}>Select a unit to open the checklist.</Text>
        {MOCK_UNITS.map((unit) => (
          <MockListCard
            key={unit.id}
            title={unit.name}
            subtitle={`Unit ID: ${unit.id}`}
            onPress={() =>
              router.push({
                pathname: '/trainer/checklist',
                params: {
                  classId: String(mockClass.id),
                  unitId: String(unit.id),
                  ...(student ? { studentId: String(student.id) } : {}),
                },
              })
            }
          />
        ))}
      </ScrollView>
    </ListScreenLayout>
  );
}

export default TrainerMockUnitsScreen;
