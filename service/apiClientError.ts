/** Every answer of the backend whose status is outside 200–299. */
export class ApiClientError extends Error {
  readonly statusCode: number;
  readonly errorCode: string;
  readonly details?: unknown;

  constructor(statusCode: number, errorCode: string, message: string, details?: unknown) {
    super(message);
    // Class lowering by Babel would otherwise leave instances with Error's prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiClientError';
    this.statusCode = statusCode;
    this.errorCode = errorCode;
    if (details !== undefined) this.details = details;
  }
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** Builds the error from an answer's status and its parsed body (an `ApiError` when the service sent one). */
export function apiClientErrorFromAnswer(
  statusCode: number,
  statusText: string,
  body: unknown,
): ApiClientError {
  const errorCode = field(body, 'error');
  const message = field(body, 'message');
  return new ApiClientError(
    statusCode,
    typeof errorCode === 'string' ? errorCode : 'error',
    typeof message === 'string' ? message : statusText,
    field(body, 'details'),
  );
}

// Of the refusals, only a time-out and a rate limit may answer otherwise a moment later.
const PASSING_REFUSALS: readonly number[] = [408, 429];

/** A refusal (400–499) that the same request would meet again: not worth another attempt. */
export function isLastingRefusal(error: unknown): boolean {
  return (
    error instanceof ApiClientError &&
    error.statusCode >= 400 &&
    error.statusCode <= 499 &&
    !PASSING_REFUSALS.includes(error.statusCode)
  );
}
