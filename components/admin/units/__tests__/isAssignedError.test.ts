/*
 * Checks which messages count as in use: case is ignored, "Class 7B" matches through "class", and
 * "inuse" lacks the space.
 */
import { isAssignedError } from '../isAssignedError';

test.each([
  ['Unit is assigned to a class', true],
  ['ASSIGNED', true],
  ['Cannot delete: used by Class 7B', true],
  ['unit in use', true],
  ['Unit is linked to templates', true],
  ['Unit not found', false],
  ['Request failed', false],
  ['inuse', false],
  ['', false],
])('%p → %p', (message, expected) => {
  expect(isAssignedError(message)).toBe(expected);
});
