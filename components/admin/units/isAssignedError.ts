const IN_USE_WORDS = ['assigned', 'class', 'in use', 'linked'];

/** Whether a refused unit delete says the unit is still in use somewhere. */
export function isAssignedError(message: string): boolean {
  const text = message.toLowerCase();
  return IN_USE_WORDS.some((word) => text.includes(word));
}
