/*
 * Checks how failures are classified and when they are retried. parseError gets service bodies,
 * thrown errors and values that are no errors, and the whole result is compared each time. Many
 * rows would fit two rules at once and so fix the order in which the rules are tried. The retry
 * tests cover the growing delay with its cap and the attempt limit, and take their sample errors
 * from parseError itself.
 */
import { describe, expect, it } from 'vitest';
import { getRetryDelay, parseError, shouldRetry, type AppError } from './error-utils';

/**
 * Builds an error with the service's answer under response.data, where parseError looks for a
 * code. The status isn't read by the classification. The error's own message has none of the words
 * the message rules search for, so a body that went unrecognised would end as UNKNOWN and the row
 * would fail.
 */
function serviceFailure(data: Record<string, unknown>): unknown {
  return Object.assign(new Error('Request failed with status code 400'), { response: { status: 400, data } });
}

/**
 * Expected when the service did send a code, but one without a classification of its own.
 */
const UNEXPECTED = 'An unexpected error occurred. Please try again.';
/**
 * Expected when no rule matched at all. Both texts come with type UNKNOWN and retryable true, so
 * the text tells the two paths apart.
 */
const SOMETHING_WRONG = 'Something went wrong. Please try again or contact support if the problem persists.';

describe('parseError', () => {
  // Rows whose input fits several rules guard the order. 'timeout: unsupported file type' must
  // come out as a timeout, 'Unsupported: file size' as a wrong file type, and a body with the code
  // FORBIDDEN beats a message that names both a timeout and a file type. Case matters too: 'Upload
  // failed' has no lower-case 'upload' and stays UNKNOWN. The code 'constructor' checks that the
  // code lookup finds only its own entries, not members every object inherits.
  it.each<[string, unknown, AppError]>([
    // Service bodies, by code.
    [
      'UNAUTHORIZED',
      serviceFailure({ code: 'UNAUTHORIZED', error: 'No session' }),
      {
        type: 'AUTHENTICATION',
        message: 'No session',
        code: 'UNAUTHORIZED',
        retryable: false,
        userMessage: 'Please sign in to continue.',
      },
    ],
    [
      'FORBIDDEN without an error text has no message',
      serviceFailure({ code: 'FORBIDDEN' }),
      {
        type: 'AUTHORIZATION',
        code: 'FORBIDDEN',
        retryable: false,
        userMessage: "You don't have permission to perform this action.",
      },
    ],
    [
      'VALIDATION_ERROR passes details through',
      serviceFailure({ code: 'VALIDATION_ERROR', error: 'title', details: { field: 'title' } }),
      {
        type: 'VALIDATION',
        message: 'title',
        code: 'VALIDATION_ERROR',
        details: { field: 'title' },
        retryable: false,
        userMessage: 'Please check your input and try again.',
      },
    ],
    [
      'INVALID_FILE_TYPE',
      serviceFailure({ code: 'INVALID_FILE_TYPE', error: 'e' }),
      {
        type: 'FILE_UPLOAD',
        message: 'e',
        code: 'INVALID_FILE_TYPE',
        retryable: false,
        userMessage: 'This file type is not supported. Please select an audio file.',
      },
    ],
    [
      'FILE_TOO_LARGE',
      serviceFailure({ code: 'FILE_TOO_LARGE', error: 'e' }),
      {
        type: 'FILE_UPLOAD',
        message: 'e',
        code: 'FILE_TOO_LARGE',
        retryable: false,
        userMessage: 'The file is too large. Please select a smaller file.',
      },
    ],
    [
      'PRESIGNED_URL_FAILED',
      serviceFailure({ code: 'PRESIGNED_URL_FAILED', error: 'e' }),
      {
        type: 'S3_UPLOAD',
        message: 'e',
        code: 'PRESIGNED_URL_FAILED',
        retryable: true,
        userMessage: 'Failed to prepare file upload. Please try again.',
      },
    ],
    [
      'S3_UPLOAD_FAILED',
      serviceFailure({ code: 'S3_UPLOAD_FAILED', error: 'e' }),
      {
        type: 'S3_UPLOAD',
        message: 'e',
        code: 'S3_UPLOAD_FAILED',
        retryable: true,
        userMessage: 'File upload failed. Please check your connection and try again.',
      },
    ],
    [
      'UPLOAD_COMPLETION_FAILED',
      serviceFailure({ code: 'UPLOAD_COMPLETION_FAILED', error: 'e' }),
      {
        type: 'PROCESSING',
        message: 'e',
        code: 'UPLOAD_COMPLETION_FAILED',
        retryable: true,
        userMessage: 'Upload completed but processing failed to start. Please try again.',
      },
    ],
    [
      'COURSE_NOT_FOUND',
      serviceFailure({ code: 'COURSE_NOT_FOUND', error: 'e' }),
      {
        type: 'VALIDATION',
        message: 'e',
        code: 'COURSE_NOT_FOUND',
        retryable: false,
        userMessage: 'The selected course was not found. Please select a different course.',
      },
    ],
    [
      'NETWORK_ERROR',
      serviceFailure({ code: 'NETWORK_ERROR', error: 'e' }),
      {
        type: 'NETWORK',
        message: 'e',
        code: 'NETWORK_ERROR',
        retryable: true,
        userMessage: 'Network error. Please check your connection and try again.',
      },
    ],
    [
      'a known code without a row of its own (TIMEOUT)',
      serviceFailure({ code: 'TIMEOUT', error: 'e' }),
      { type: 'UNKNOWN', message: 'e', code: 'TIMEOUT', retryable: true, userMessage: UNEXPECTED },
    ],
    [
      'a code that is a built-in object member',
      serviceFailure({ code: 'constructor' }),
      { type: 'UNKNOWN', code: 'constructor', retryable: true, userMessage: UNEXPECTED },
    ],
    [
      'the service code wins over the message tests',
      Object.assign(new Error('timeout while reading file type'), {
        response: { data: { code: 'FORBIDDEN', error: 'no' } },
      }),
      {
        type: 'AUTHORIZATION',
        message: 'no',
        code: 'FORBIDDEN',
        retryable: false,
        userMessage: "You don't have permission to perform this action.",
      },
    ],
    // Failures of the HTTP client and messages.
    [
      'fetch could not connect',
      new TypeError('Failed to fetch'),
      {
        type: 'NETWORK',
        message: 'Network connection failed',
        code: 'NETWORK_ERROR',
        retryable: true,
        userMessage: 'Unable to connect to the server. Please check your internet connection and try again.',
      },
    ],
    [
      'an empty service code is not a service failure',
      Object.assign(new TypeError('fetch failed'), { response: { data: { code: '' } } }),
      {
        type: 'NETWORK',
        message: 'Network connection failed',
        code: 'NETWORK_ERROR',
        retryable: true,
        userMessage: 'Unable to connect to the server. Please check your internet connection and try again.',
      },
    ],
    [
      'a plain error naming fetch is no transport failure',
      new Error('Could not fetch notes'),
      { type: 'UNKNOWN', message: 'Could not fetch notes', retryable: true, userMessage: SOMETHING_WRONG },
    ],
    [
      'timeout, before file type',
      new Error('timeout: unsupported file type'),
      {
        type: 'NETWORK',
        message: 'Request timed out',
        code: 'TIMEOUT',
        retryable: true,
        userMessage: 'The request took too long to complete. Please try again.',
      },
    ],
    [
      'file type',
      new Error('Invalid file type: text/plain'),
      {
        type: 'FILE_UPLOAD',
        message: 'Invalid file type: text/plain',
        code: 'INVALID_FILE_TYPE',
        retryable: false,
        userMessage: 'This file type is not supported. Please select an audio file (MP3, WAV, M4A, etc.).',
      },
    ],
    [
      'Unsupported, before file size',
      new Error('Unsupported: file size'),
      {
        type: 'FILE_UPLOAD',
        message: 'Unsupported: file size',
        code: 'INVALID_FILE_TYPE',
        retryable: false,
        userMessage: 'This file type is not supported. Please select an audio file (MP3, WAV, M4A, etc.).',
      },
    ],
    [
      'exceeds',
      new Error('File exceeds the limit'),
      {
        type: 'FILE_UPLOAD',
        message: 'File exceeds the limit',
        code: 'FILE_TOO_LARGE',
        retryable: false,
        userMessage: 'The file is too large. Please select a file smaller than 1GB.',
      },
    ],
    [
      'S3, not network',
      new Error('Network error during S3 upload'),
      {
        type: 'S3_UPLOAD',
        message: 'Network error during S3 upload',
        code: 'S3_UPLOAD_FAILED',
        retryable: true,
        userMessage: 'File upload failed. Please check your connection and try again.',
      },
    ],
    [
      'upload in lower case',
      new Error('could not upload part 3'),
      {
        type: 'S3_UPLOAD',
        message: 'could not upload part 3',
        code: 'S3_UPLOAD_FAILED',
        retryable: true,
        userMessage: 'File upload failed. Please check your connection and try again.',
      },
    ],
    [
      'the tests are case-sensitive',
      new Error('Upload failed'),
      { type: 'UNKNOWN', message: 'Upload failed', retryable: true, userMessage: SOMETHING_WRONG },
    ],
    [
      'a bare text',
      'timeout',
      {
        type: 'UNKNOWN',
        message: 'An unknown error occurred',
        retryable: true,
        userMessage: SOMETHING_WRONG,
      },
    ],
    [
      'nothing at all',
      undefined,
      {
        type: 'UNKNOWN',
        message: 'An unknown error occurred',
        retryable: true,
        userMessage: SOMETHING_WRONG,
      },
    ],
  ])('%s', (_case, failure, expected) => {
    // toStrictEqual treats a key holding undefined as different from a missing key. So the
    // FORBIDDEN row without an error text passes only if message is left out altogether, and the
    // UNKNOWN rows only if there is no code key.
    expect(parseError(failure)).toStrictEqual(expected);
  });
});

// Both functions only calculate and nothing waits, so no fake timers are needed.
describe('retry policy', () => {
  // Attempts count from 0, so the first delay is the base itself and each later one doubles. With
  // the default base, attempt 4 gives 16000; attempt 5 would give 32000 and is cut to 30000. With
  // a base of 500 the cap is reached one attempt later, at 6.
  it.each([
    [0, undefined, 1000],
    [1, undefined, 2000],
    [2, undefined, 4000],
    [3, undefined, 8000],
    [4, undefined, 16000],
    [5, undefined, 30000],
    [12, undefined, 30000],
    [0, 500, 500],
    [3, 500, 4000],
    [6, 500, 30000],
  ])('getRetryDelay(%i, %s) is %i ms', (attempt, base, delay) => {
    // Passing undefined makes the default base apply, just as leaving the argument out would.
    expect(getRetryDelay(attempt, base)).toBe(delay);
  });

  // 'S3' in the message makes this an S3_UPLOAD failure, which may be retried.
  const retryable = parseError(new Error('S3 broke'));
  // 'Unsupported' makes this a file type failure: sending the same file again can't help, so it is
  // final.
  const final = parseError(new Error('Unsupported format'));

  // The limit is the first attempt number refused: with the default of 3, attempts 0, 1 and 2 go
  // ahead and 3 doesn't. A limit of 5 lets attempt 4 through and stops 5. A final error is refused
  // even at attempt 0 with a limit of 10, so a high limit can't override the classification.
  it.each([
    ['retryable', retryable, 0, undefined, true],
    ['retryable', retryable, 2, undefined, true],
    ['retryable', retryable, 3, undefined, false],
    ['retryable', retryable, 4, 5, true],
    ['retryable', retryable, 5, 5, false],
    ['not retryable', final, 0, undefined, false],
    ['not retryable', final, 0, 10, false],
  ])('shouldRetry(%s, attempt %i, most %s) is %s', (_case, error, attempt, most, expected) => {
    // An undefined limit selects the default of 3.
    expect(shouldRetry(error, attempt, most)).toBe(expected);
  });
});
