/*
 * First step of the trainer walk-through: lists the sample classes and opens the student step for
 * the one pressed. Only the id goes into the route, as text, and the next screen turns it back
 * into a number and looks the class up again.
 */
import { useRouter } from 'expo-router';
import { ScrollView, Text } from 'react-native';

import { ListScreenLayout } from '@/components/ui';

import { MockListCard } from './MockListCard';
import { MOCK_CLASSES } from './mockData';
import { demoStyles } from './demoStyles';

export function TrainerMockClassesScreen() {
  const router = useRouter();
  return (
    <ListScreenLayout title="Classes">
      <ScrollView contentContainerStyle={demoStyles.list}>
        <Text style={demoStyles.hint}>Trainer observation (demo). No API calls.</Text>
        {MOCK_CLASSES.map((item) => (
          <MockListCard
            key={item.id}
            title={item.name}
            subtitle={`Class ID: ${item.id}`}
            onPress={() =>
              router.push({ pathname: '/trainer/students', params: { classId: String(item.id) } })
            }
          />
        ))}
      </ScrollView>
    </ListScreenLayout>
  );
}

export default TrainerMockClassesScreen;
