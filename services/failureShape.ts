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

/** The `message` of the failure's reply body, of whatever type it is. */
export function replyBodyMessage(error: unknown): unknown {
  const data = failureShape(error).response?.data;
  return typeof data === 'object' && data !== null
    ? (data as { message?: unknown }).message
    : undefined;
}
