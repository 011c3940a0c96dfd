/*
 * Exercises a one-value slot kept by the imported module: a set overwrites, a peek reads, and a
 * consume reads and empties.
 */
import {
  consumePendingObservation,
  peekPendingObservation,
  setPendingObservation,
  type PendingObservation,
} from '@/utils/pendingObservation';

function observation(studentName: string | null): PendingObservation {
  return {
    context: {
      classId: 1,
      unitId: 1,
      studentId: studentName ? 2 : null,
      className: 'Class',
      unitName: 'RSA',
      studentName,
    },
    answers: [{ item_id: 1, result: 'competent' }],
  };
}

// The slot outlives each test, so it is emptied here; a value left by a test that failed halfway
// would otherwise reach the next one.
afterEach(() => {
  consumePendingObservation();
});

test('an empty slot gives nothing to a peek or a consume, and stays empty', () => {
  expect(peekPendingObservation()).toBeNull();
  expect(consumePendingObservation()).toBeNull();
  expect(peekPendingObservation()).toBeNull();
});

test('the last value set is the one held: peeks keep it, a consume takes it once', () => {
  const first = observation('Amelia');
  const second = observation(null);
  setPendingObservation(first);
  setPendingObservation(second);

  // `toBe` compares identity: the slot must hand back the object that was set, not an equal copy.
  expect(peekPendingObservation()).toBe(second);
  expect(peekPendingObservation()).toBe(second);
  expect(consumePendingObservation()).toBe(second);
  expect(peekPendingObservation()).toBeNull();
  expect(consumePendingObservation()).toBeNull();
});
