/**
 * Turns any thrown value into an AppError that says what to tell the user and whether another try
 * makes sense. parseError first looks for a service body with an error code, which
 * parseBackendError classifies by table; without one it goes by the error's class and the words in
 * its message. Callers pass the result to shouldRetry and take the waiting time from
 * getRetryDelay, counting attempts from 0 in both. No state is kept between calls.
 */
export const ErrorType = {
  NETWORK: 'NETWORK',
  VALIDATION: 'VALIDATION',
  AUTHENTICATION: 'AUTHENTICATION',
  AUTHORIZATION: 'AUTHORIZATION',
  FILE_UPLOAD: 'FILE_UPLOAD',
  S3_UPLOAD: 'S3_UPLOAD',
  PROCESSING: 'PROCESSING',
  UNKNOWN: 'UNKNOWN',
} as const;
/**
 * The union of the values above, under the same name as the object, so one import serves as both
 * value and type.
 */
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/** A failure classified for display and for the retry decision. */
export interface AppError {
  type: ErrorType;
  /** The technical text; absent when the service sent none. */
  message?: string;
  /**
   * Absent when no rule matched, so code that branches on it must allow for undefined.
   */
  code?: string;
  /**
   * Passed on from the service body unchecked; failures recognised by their message have none.
   */
  details?: unknown;
  /**
   * Says only that another try may help; the number of tries is limited in shouldRetry.
   */
  retryable: boolean;
  userMessage: string;
}

/**
 * A code added here still needs a row in BACKEND_CODES to get its own type and text. TIMEOUT, for
 * one, has no row, so when the service sends it the result is UNKNOWN and retryable.
 */
export const ERROR_CODES = {
  UNAUTHORIZED: 'UNAUTHORIZED',
  FORBIDDEN: 'FORBIDDEN',
  VALIDATION_ERROR: 'VALIDATION_ERROR',
  INVALID_FILE_TYPE: 'INVALID_FILE_TYPE',
  FILE_TOO_LARGE: 'FILE_TOO_LARGE',
  PRESIGNED_URL_FAILED: 'PRESIGNED_URL_FAILED',
  S3_UPLOAD_FAILED: 'S3_UPLOAD_FAILED',
  UPLOAD_COMPLETION_FAILED: 'UPLOAD_COMPLETION_FAILED',
  PROCESSING_FAILED: 'PROCESSING_FAILED',
  TRANSCRIPTION_FAILED: 'TRANSCRIPTION_FAILED',
  NETWORK_ERROR: 'NETWORK_ERROR',
  TIMEOUT: 'TIMEOUT',
  COURSE_NOT_FOUND: 'COURSE_NOT_FOUND',
  NOTE_NOT_FOUND: 'NOTE_NOT_FOUND',
} as const;

export const ERROR_MESSAGES = {
  INVALID_AUDIO_FILE: 'Please select a valid audio file (MP3, WAV, M4A, AAC, OGG, FLAC, or WEBM).',
  FILE_TOO_LARGE: 'File size cannot exceed 1GB. Please select a smaller file.',
  FILE_EMPTY: 'The selected file appears to be empty. Please select a valid audio file.',
  CONNECTION_FAILED: 'Unable to connect to the server. Please check your internet connection.',
  REQUEST_TIMEOUT: 'The request took too long. Please try again.',
  SERVER_ERROR: 'Server is temporarily unavailable. Please try again in a few moments.',
  UPLOAD_FAILED: 'File upload failed. Please try again.',
  UPLOAD_INTERRUPTED: 'Upload was interrupted. Please try again.',
  UPLOAD_TIMEOUT: 'Upload timed out. Please check your connection and try again.',
  PROCESSING_FAILED: 'Failed to process your audio file. Please try again.',
  TRANSCRIPTION_FAILED: 'Unable to transcribe the audio. Please ensure the audio is clear and try again.',
  AUTH_REQUIRED: 'Please sign in to upload files.',
  AUTH_EXPIRED: 'Your session has expired. Please sign in again.',
  UNKNOWN_ERROR: 'An unexpected error occurred. Please try again or contact support.',
  RETRY_LIMIT_EXCEEDED: 'Maximum retry attempts reached. Please try again later.',
} as const;

/** A failure body of the service. */
export interface BackendErrorBody {
  code?: string;
  error?: string;
  details?: unknown;
}

/**
 * The part of an AppError that the code alone decides; message, code and details come from the
 * body.
 */
type Classification = Pick<AppError, 'type' | 'retryable' | 'userMessage'>;

/**
 * A Map rather than a plain object, because the key comes from outside: get('constructor') gives
 * undefined here, where an object would hand back an inherited function.
 */
const BACKEND_CODES = new Map<string, Classification>([
  [
    ERROR_CODES.UNAUTHORIZED,
    { type: ErrorType.AUTHENTICATION, retryable: false, userMessage: 'Please sign in to continue.' },
  ],
  [
    ERROR_CODES.FORBIDDEN,
    {
      type: ErrorType.AUTHORIZATION,
      retryable: false,
      userMessage: "You don't have permission to perform this action.",
    },
  ],
  [
    ERROR_CODES.VALIDATION_ERROR,
    { type: ErrorType.VALIDATION, retryable: false, userMessage: 'Please check your input and try again.' },
  ],
  [
    ERROR_CODES.INVALID_FILE_TYPE,
    {
      type: ErrorType.FILE_UPLOAD,
      retryable: false,
      userMessage: 'This file type is not supported. Please select an audio file.',
    },
  ],
  [
    ERROR_CODES.FILE_TOO_LARGE,
    {
      type: ErrorType.FILE_UPLOAD,
      retryable: false,
      userMessage: 'The file is too large. Please select a smaller file.',
    },
  ],
  [
    ERROR_CODES.PRESIGNED_URL_FAILED,
    {
      type: ErrorType.S3_UPLOAD,
      retryable: true,
      userMessage: 'Failed to prepare file upload. Please try again.',
    },
  ],
  [
    ERROR_CODES.S3_UPLOAD_FAILED,
    {
      type: ErrorType.S3_UPLOAD,
      retryable: true,
      userMessage: 'File upload failed. Please check your connection and try again.',
    },
  ],
  [
    ERROR_CODES.UPLOAD_COMPLETION_FAILED,
    {
      type: ErrorType.PROCESSING,
      retryable: true,
      userMessage: 'Upload completed but processing failed to start. Please try again.',
    },
  ],
  [
    ERROR_CODES.COURSE_NOT_FOUND,
    {
      type: ErrorType.VALIDATION,
      retryable: false,
      userMessage: 'The selected course was not found. Please select a different course.',
    },
  ],
  [
    ERROR_CODES.NETWORK_ERROR,
    {
      type: ErrorType.NETWORK,
      retryable: true,
      userMessage: 'Network error. Please check your connection and try again.',
    },
  ],
]);

const UNLISTED_CODE: Classification = {
  type: ErrorType.UNKNOWN,
  retryable: true,
  userMessage: 'An unexpected error occurred. Please try again.',
};

const MAX_RETRY_DELAY_MS = 30000;

/** Classifies a failure body of the service by its error code. */
export function parseBackendError(body: BackendErrorBody): AppError {
  // A missing code and one without a row both end at UNLISTED_CODE, so a classification is always
  // found.
  const classification = (body.code !== undefined && BACKEND_CODES.get(body.code)) || UNLISTED_CODE;
  // Spreading false adds nothing, so an absent field leaves no key behind instead of one holding
  // undefined. An error that isn't a text is dropped, since the body's shape has not been checked
  // that far.
  return {
    type: classification.type,
    ...(typeof body.error === 'string' && { message: body.error }),
    ...(body.code !== undefined && { code: body.code }),
    ...(body.details !== undefined && { details: body.details }),
    retryable: classification.retryable,
    userMessage: classification.userMessage,
  };
}

/**
 * Walks error.response.data one level at a time, because the thrown value can be anything. A body
 * counts only with a non-empty text as its code; otherwise the result is undefined and parseError
 * goes on to its other rules.
 */
function backendBodyOf(error: unknown): BackendErrorBody | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const response = error.response;
  if (typeof response !== 'object' || response === null || !('data' in response)) return undefined;
  const data = response.data;
  if (typeof data !== 'object' || data === null || !('code' in data)) return undefined;
  // Only code has been checked at this point; the cast takes error and details on trust.
  return typeof data.code === 'string' && data.code !== '' ? (data as BackendErrorBody) : undefined;
}

/**
 * True if at least one word occurs. The comparison is case-sensitive.
 */
function messageHas(message: string, ...words: string[]): boolean {
  return words.some((word) => message.includes(word));
}

/** Turns any failure into an `AppError`; the first matching rule wins. */
export function parseError(error: unknown): AppError {
  // Comes first because the service's code is more exact than words in a message: FORBIDDEN wins
  // even if the error's text mentions a timeout.
  const backendBody = backendBodyOf(error);
  if (backendBody) return parseBackendError(backendBody);

  // fetch reports a connection that could not be made as a TypeError ("Failed to fetch").
  if (error instanceof TypeError && error.message.includes('fetch')) {
    // Both conditions are needed: a plain Error saying 'Could not fetch notes' passes this rule by
    // and ends as UNKNOWN.
    return {
      type: ErrorType.NETWORK,
      message: 'Network connection failed',
      code: ERROR_CODES.NETWORK_ERROR,
      retryable: true,
      userMessage: 'Unable to connect to the server. Please check your internet connection and try again.',
    };
  }

  // A TypeError that doesn't mention fetch also gets here. The order of the tests below matters,
  // since one message can fit several of them.
  if (error instanceof Error) {
    const { message } = error;
    if (messageHas(message, 'timeout')) {
      return {
        type: ErrorType.NETWORK,
        message: 'Request timed out',
        code: ERROR_CODES.TIMEOUT,
        retryable: true,
        userMessage: 'The request took too long to complete. Please try again.',
      };
    }
    // Goes before the size test, so 'Unsupported: file size' is reported as a wrong type.
    if (messageHas(message, 'file type', 'Unsupported')) {
      return {
        type: ErrorType.FILE_UPLOAD,
        message,
        code: ERROR_CODES.INVALID_FILE_TYPE,
        retryable: false,
        userMessage: 'This file type is not supported. Please select an audio file (MP3, WAV, M4A, etc.).',
      };
    }
    // Must stay ahead of the upload test: 'File exceeds the upload limit' fits both, and there it
    // would become retryable although the same file would fail again.
    if (messageHas(message, 'file size', 'exceeds')) {
      return {
        type: ErrorType.FILE_UPLOAD,
        message,
        code: ERROR_CODES.FILE_TOO_LARGE,
        retryable: false,
        userMessage: 'The file is too large. Please select a file smaller than 1GB.',
      };
    }
    // The broadest words come last. 'Network error during S3 upload' is therefore an upload
    // failure, not a NETWORK one.
    if (messageHas(message, 'S3', 'upload')) {
      return {
        type: ErrorType.S3_UPLOAD,
        message,
        code: ERROR_CODES.S3_UPLOAD_FAILED,
        retryable: true,
        userMessage: 'File upload failed. Please check your connection and try again.',
      };
    }
  }

  // Thrown values that aren't errors, such as a bare text or undefined, get a fixed message; their
  // content is not passed on. Retrying is allowed because nothing shows that it would be useless.
  return {
    type: ErrorType.UNKNOWN,
    message: error instanceof Error ? error.message : 'An unknown error occurred',
    retryable: true,
    userMessage: 'Something went wrong. Please try again or contact support if the problem persists.',
  };
}

/** Exponential back-off, capped at 30 s. */
export function getRetryDelay(attempt: number, baseDelay = 1000): number {
  // With the default base, attempts 0 to 4 wait 1, 2, 4, 8 and 16 s; attempt 5 would wait 32 s and
  // gets 30.
  return Math.min(baseDelay * 2 ** attempt, MAX_RETRY_DELAY_MS);
}

/**
 * The attempt number starts at 0, so the default allows attempts 0, 1 and 2 and refuses 3.
 */
export function shouldRetry(error: AppError, attempt: number, maxRetries = 3): boolean {
  return error.retryable && attempt < maxRetries;
}

/** Diagnostics hook: prints in a development run only, so the product writes nothing. */
export function logError(error: AppError, context?: Record<string, unknown>): void {
  // Vite sets this flag when it builds, so it can't change while the app runs.
  if (!import.meta.env.DEV) return;
  console.error('[APP-ERROR]', {
    timestamp: new Date().toISOString(),
    type: error.type,
    code: error.code,
    message: error.message,
    userMessage: error.userMessage,
    retryable: error.retryable,
    details: error.details,
    context,
  });
}
