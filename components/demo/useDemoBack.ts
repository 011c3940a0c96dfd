import { useLeaveScreen } from '@/components/shell/leaveScreen';

/** Back within the walk-through; opened by its address, a screen leads to its first screen. */
export function useDemoBack(): () => void {
  return useLeaveScreen('/trainer/classes');
}
