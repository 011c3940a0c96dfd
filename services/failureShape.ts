/** Reading what a failed call carries, whatever was thrown. */

export type FailureShape = {
  message?: unknown;
  code?: unknown;
  request?: unknown;
  response?: { status?: unknown; data?: unknown };
};

/** The thrown value as a failure to read; anything but an object reads as carrying nothing. */
export function failureShape(error: unknown): FailureShape {
  return typeof error === 'object' && error !== null ? (error as FailureShape) : {};
}

/** A text that says something: not empty and not blanks only. */
export function meaningfulText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The `message` of the failure's reply body, of whatever type it is. */
export function replyBodyMessage(error: unknown): unknown {
  const data = failureShape(error).response?.data;
  return typeof data === 'object' && data !== null
    ? (data as { message?: unknown }).message
    : undefined;
}

/** The `message` of the failure's reply body, when it is a text that says something. */
export function replyBodyText(error: unknown): string | undefined {
  return meaningfulText(replyBodyMessage(error));
}

/** The message of a thrown error, when it has one. */
export function errorMessage(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}
