/**
 * The one signature waiting to go from the signature screen back to the checklist. Memory only:
 * a signature is never stored on the phone.
 */
let pending: string | null = null;

/** Holds the bare Base64 JPEG, replacing any signature not yet taken. */
export function setPendingSignature(base64: string): void {
  pending = base64;
}

/** Hands the waiting signature over once; a second call gives null. */
export function consumePendingSignature(): string | null {
  const value = pending;
  pending = null;
  return value;
}
