import { HttpErrorResponse } from '@angular/common/http';

/**
 * What may be logged of a failure. An HTTP error's `message` and `url` carry the full request
 * address with its `accessToken`, so only the status and the answer's body are kept.
 */
export function redactError(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, statusText: error.statusText, error: error.error };
  }
  if (error instanceof Error) return { name: error.name };
  return error;
}

/** Writes a diagnostic line: the label followed by the redacted error. */
export function logError(label: string, error: unknown): void {
  console.log(label, redactError(error));
}
