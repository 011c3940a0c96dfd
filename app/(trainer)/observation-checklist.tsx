import { ObservationChecklistScreen } from '@/components/trainer/checklist/ObservationChecklistScreen';

export default ObservationChecklistScreen;
