/*
 * Asks, for the class named in the route, whether to observe one student or the whole class, then
 * leads on to the units screen. The choice itself is never sent: the next screen tells the two
 * cases apart by whether a studentId comes with the classId. A class id that matches nothing
 * leaves only an error and a way back.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListScreenLayout, PrimaryButton } from '@/components/ui';
import { SPACING } from '@/constants/theme';

import { MockListCard } from './MockListCard';
import { ModeChip } from './ModeChip';
import { demoStyles } from './demoStyles';
import { MOCK_STUDENTS, findMockClass } from './mockData';
import { parseMockId } from './mockParams';
import { useDemoBack } from './useDemoBack';

/**
 * Decides which half of the screen is drawn: the student cards, or a single button that continues
 * with the class alone.
 */
type Mode = 'student' | 'class';

export function TrainerMockStudentsScreen() {
  const router = useRouter();
  const back = useDemoBack();
  const params = useLocalSearchParams<{ classId?: string }>();
  const mockClass = findMockClass(parseMockId(params.classId));
  // Kept in this component only, so a fresh mount starts with the student list again. Switching
  // modes navigates nowhere; only a card or the continue button does.
  const [mode, setMode] = useState<Mode>('student');

  // This return stands below all the hooks, so their order stays the same whether or not the class
  // is found. Past it, mockClass is known to be non-null.
  if (mockClass === null) {
    return (
      <ListScreenLayout title="Students" onBack={back}>
        <View style={demoStyles.centred}>
          <Text style={demoStyles.error}>Invalid class. Go back and try again.</Text>
          <PrimaryButton title="Back" onPress={back} />
        </View>
      </ListScreenLayout>
    );
  }

  // Route parameters are text, so the id is written out here and read back by parseMockId on the
  // next screen: 7 becomes "7" and then 7 again. Both modes send this same value.
  const classId = String(mockClass.id);
  return (
    <ListScreenLayout title="Students" onBack={back}>
      <ScrollView contentContainerStyle={demoStyles.list}>
        <Text style={demoStyles.heading}>{mockClass.name}</Text>
        <Text style={demoStyles.line}>How do you want to observe?</Text>
        <View style={styles.chips}>
          <ModeChip
            label="Observe by Student"
            selected={mode === 'student'}
            onPress={() => setMode('student')}
          />
          <ModeChip
            label="Observe by Class"
            selected={mode === 'class'}
            onPress={() => setMode('class')}
          />
        </View>
        {mode === 'student' ? (
          <>
            <Text style={demoStyles.hint}>Select a student to continue to units.</Text>
            {MOCK_STUDENTS.map((student) => (
              <MockListCard
                key={student.id}
                title={student.name}
                subtitle={`Student ID: ${student.id}`}
                onPress={() =>
                  router.push({
                    pathname: '/trainer/units',
                    params: { classId, studentId: String(student.id) },
                  })
                }
              />
            ))}
          </>
        ) : (
          <>
            <Text style={demoStyles.hint}>
              You’ll observe the whole class. Continue to choose a unit (RSA).
            </Text>
            <PrimaryButton
              title="Continue to units"
              onPress={() => router.push({ pathname: '/trainer/units', params: { classId } })}
            />
          </>
        )}
      </ScrollView>
    </ListScreenLayout>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.xs,
    marginTop: SPACING.xs,
    marginBottom: SPACING.md,
  },
});

export default TrainerMockStudentsScreen;
