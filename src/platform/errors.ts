// An error raised with a message reads "Exception: " + message; wrapping keeps the inner text, so the prefix repeats.

export class AppException extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'AppException';
  }

  override toString(): string {
    return 'Exception: ' + this.detail;
  }
}

/** The text an error shows when it is logged or put into a message. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Raise a failure whose text is "Exception: " followed by the message. */
export function exception(message: string): AppException {
  return new AppException(message);
}

/** Wrap an inner error: the outer text carries the inner one's full text. */
export function wrap(prefix: string, inner: unknown): AppException {
  return new AppException(prefix + errorText(inner));
}
