import { apiPath, type QueryValue } from './api-path';
import { readAudioDuration } from './audio-file';
import { API_BASE_URL } from './config';
import { isRecord } from '../shared/is-record';
import { whileSameSession } from './session-generation';
import { getBearerToken } from './token-store';

/** The envelope every ordinary service call resolves to. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data?: T;
  error?: string;
  message?: string;
  code?: string;
}

export interface RequestOptions {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  /** Ends the request, and the reading of its reply, when set. */
  signal?: AbortSignal;
}

/** What the session check reads of a session. */
export interface SessionInfo {
  token?: string | null;
  expiresAt?: Date | string | null;
}

/**
 * The sign-in side of the session check, provided by the accounts module at start-up. Until it is
 * provided, the session check and the session refresh are skipped.
 */
export interface SessionSource {
  /** The current session or null; never fails. */
  getSession(): Promise<SessionInfo | null>;
  clearSessionCache(): void;
  /** Re-validates the sign-in, storing a new token when the service hands one out; never fails. */
  refreshSession(): Promise<void>;
}

export interface UploadProgressReport {
  loaded: number;
  total: number;
}

export type UploadProgressCallback = (progress: UploadProgressReport) => void;

export type MeetingType = 'virtual_meeting' | 'in_person_meeting' | 'upload_audio';

export interface YoutubeImportRequest {
  url: string;
  courseId: string;
  speedMultiplier?: number;
  compression?: boolean;
}

export interface AudioImportRequest {
  url: string;
  courseId: string;
  mimeType?: string;
  speedMultiplier?: number;
  compression?: boolean;
}

export interface PresignedUrlRequest {
  fileName: string;
  fileType: string;
  fileSize: number;
  courseId: string;
}

export interface CompleteUploadRequest {
  uploadId: string;
  s3Key: string;
  fileSize: number;
  fileName: string;
  courseId: string;
  /** The user's title and meeting type, for the note the processing writes. */
  title?: string;
  meetingType?: MeetingType;
  /** The recording's length in seconds, as the file tells it. */
  duration?: number;
}

const SESSION_CACHE_DURATION = 30000;
const EXPIRY_MARGIN_MS = 300000;

const TOKEN_REQUIRED_PREFIXES = [
  '/api/courses',
  '/api/notes',
  '/api/flashcards',
  '/api/quizzes',
  '/api/documents',
  '/api/dashboard',
  '/api/calendar',
  '/api/account',
  '/api/notifications',
  '/api/referral',
];

const NO_TOKEN_ERROR = 'Authentication required - no token available';
const SESSION_REJECTED_ERROR = 'Authentication required';

/** A failed call, carrying the reply's status and error code when the service answered. */
class ServiceCallError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Near expiry: no readable expiry time, or less than five minutes left. */
export function isTokenExpired(expiresAt: Date | string | null | undefined): boolean {
  if (expiresAt === undefined || expiresAt === null || expiresAt === '') return true;
  const expiry = new Date(expiresAt).getTime();
  if (Number.isNaN(expiry)) return true;
  return expiry - Date.now() < EXPIRY_MARGIN_MS;
}

function isUsableSession(session: SessionInfo | null): boolean {
  return Boolean(session?.token) && !isTokenExpired(session?.expiresAt);
}

function isOkStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function fieldOf(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

function textField(body: unknown, name: string): string | undefined {
  const value = fieldOf(body, name);
  return typeof value === 'string' ? value : undefined;
}

function replyErrorText(body: unknown, status: number): string {
  return textField(body, 'error') || `HTTP error! status: ${status}`;
}

/**
 * Reads a reply body as JSON. An empty body carries nothing; a failed reply whose body is not JSON
 * simply has no error text of its own, while a successful one with such a body is a failure.
 */
function parseReplyBody(status: number, text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    if (isOkStatus(status)) throw error;
    return undefined;
  }
}

function hasSuccessField(result: unknown): result is Record<string, unknown> {
  return isRecord(result) && 'success' in result;
}

function toEnvelope<T>(result: unknown): ApiResponse<T> {
  if (!hasSuccessField(result)) return { success: true, data: result as T };
  const success = result.success === true;
  const envelope: ApiResponse<T> = {
    success,
    data: (result.data || result.documents || result) as T,
  };
  const message = textField(result, 'message');
  if (message !== undefined) envelope.message = message;
  const code = textField(result, 'code');
  if (!success && code !== undefined) envelope.code = code;
  return envelope;
}

function failureText(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

function failureEnvelope<T>(error: unknown): ApiResponse<T> {
  const envelope: ApiResponse<T> = { success: false, error: failureText(error) ?? 'Network error' };
  if (error instanceof ServiceCallError && error.code !== undefined) envelope.code = error.code;
  return envelope;
}

function rejectsSession(error: unknown): boolean {
  return (
    (error instanceof ServiceCallError && error.status === 401) ||
    (failureText(error)?.includes('401') ?? false)
  );
}

/** The envelope of an answered upload: the whole reply is the data. */
function uploadEnvelope(body: unknown): ApiResponse {
  const envelope: ApiResponse =
    fieldOf(body, 'success') === false
      ? { success: false, error: textField(body, 'error') || 'Upload failed', data: body }
      : { success: true, data: body };
  const message = textField(body, 'message');
  if (message !== undefined) envelope.message = message;
  return envelope;
}

function jsonBody(data: unknown): string | undefined {
  return data ? JSON.stringify(data) : undefined;
}

/** The text parts of an upload, in the given order: an absent value or the empty text sends no part. */
export function uploadFields(values: Record<string, QueryValue | undefined>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') fields[name] = String(value);
  }
  return fields;
}

function uploadForm(file: File, fields: Record<string, string>): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The one client of the online service. */
export class ApiService {
  private sessionCache: { session: SessionInfo | null; timestamp: number } | null = null;
  private sessionSource: SessionSource | null = null;

  constructor(readonly baseUrl: string = API_BASE_URL) {}

  setSessionSource(source: SessionSource): void {
    this.sessionSource = source;
  }

  clearSessionCache(): void {
    this.sessionCache = null;
    this.sessionSource?.clearSessionCache();
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    // A request of a student who signed out meanwhile is never sent with the next student's token.
    const sameSession = whileSameSession();
    const rejected: ApiResponse<T> = { success: false, error: SESSION_REJECTED_ERROR };
    await this.ensureValidSession();
    if (!sameSession()) return rejected;
    try {
      return toEnvelope<T>(await this.makeRequest(path, options));
    } catch (error) {
      if (!rejectsSession(error)) return failureEnvelope<T>(error);
    }
    // The service rejected the session: one refresh, one repeat, never more.
    if (!sameSession()) return rejected;
    try {
      await this.refreshSession();
      return sameSession() ? toEnvelope<T>(await this.makeRequest(path, options)) : rejected;
    } catch {
      return rejected;
    }
  }

  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.request<T>(path, { method: 'GET' });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>(path, { method: 'POST', body: jsonBody(data) });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>(path, { method: 'PUT', body: jsonBody(data) });
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.request<T>(path, { method: 'DELETE' });
  }

  patch<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>(path, { method: 'PATCH', body: jsonBody(data) });
  }

  /**
   * Multipart upload of a file and extra text fields. Without a progress callback it never fails;
   * with one it reports progress and fails when the connection breaks or a 2xx reply is not JSON.
   */
  uploadFile(
    path: string,
    file: File,
    additionalData: Record<string, string> = {},
    onProgress?: UploadProgressCallback,
  ): Promise<ApiResponse> {
    const form = uploadForm(file, additionalData);
    return onProgress
      ? this.uploadWithProgress(path, form, onProgress)
      : this.uploadWithoutProgress(path, form);
  }

  /** Sends a request and hands back a 2xx reply unread, for the caller to read as it arrives. */
  async makeStreamingRequest(path: string, options: RequestOptions = {}): Promise<Response> {
    const response = await this.send(path, options, getBearerToken());
    if (isOkStatus(response.status)) return response;
    const body = parseReplyBody(response.status, await response.text());
    throw new ServiceCallError(replyErrorText(body, response.status), response.status);
  }

  getAllNotes<T = unknown>(): Promise<ApiResponse<T>> {
    return this.get<T>('/api/notes');
  }

  getNotesByCourse<T = unknown>(courseId: string): Promise<ApiResponse<T>> {
    return this.get<T>(apiPath`/api/courses/${courseId}/notes`);
  }

  getNoteById<T = unknown>(noteId: string): Promise<ApiResponse<T>> {
    return this.get<T>(apiPath`/api/notes/${noteId}`);
  }

  importFromYoutube<T = unknown>(data: YoutubeImportRequest): Promise<ApiResponse<T>> {
    return this.post<T>('/api/notes/import/youtube', data);
  }

  importFromAudio<T = unknown>(data: AudioImportRequest): Promise<ApiResponse<T>> {
    return this.post<T>('/api/notes/import/audio', data);
  }

  /** Tells the service the recording's length, read from the file, beside the user's own fields. */
  async uploadAudioFile(
    file: File,
    courseId: string,
    title?: string,
    speedMultiplier?: number,
    compression?: boolean,
    onProgress?: UploadProgressCallback,
    meetingType?: MeetingType,
  ): Promise<ApiResponse> {
    const duration = await readAudioDuration(file);
    return this.uploadFile(
      apiPath`/api/notes/upload/audio?courseId=${courseId}`,
      file,
      uploadFields({ title, speedMultiplier, compression, meetingType, duration }),
      onProgress,
    );
  }

  getPresignedUrl<T = unknown>(data: PresignedUrlRequest): Promise<ApiResponse<T>> {
    return this.post<T>('/api/notes/upload/presigned-url', data);
  }

  completeS3Upload<T = unknown>(data: CompleteUploadRequest): Promise<ApiResponse<T>> {
    return this.post<T>('/api/notes/upload/complete', data);
  }

  uploadImage(file: File): Promise<ApiResponse> {
    return this.uploadFile('/api/notes/upload/image', file);
  }

  /** The bearer and JSON headers replace a caller's header of the same name. */
  private send(path: string, options: RequestOptions, token: string | null): Promise<Response> {
    const headers = new Headers(options.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    if (typeof options.body === 'string') headers.set('Content-Type', 'application/json');
    return fetch(this.baseUrl + path, {
      method: options.method,
      body: options.body,
      headers,
      ...(options.signal ? { signal: options.signal } : {}),
    });
  }

  /** One request: the parsed reply body, or a failure carrying the text to show. */
  private async makeRequest(path: string, options: RequestOptions): Promise<unknown> {
    const token = getBearerToken();
    if (!token && TOKEN_REQUIRED_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      throw new ServiceCallError(NO_TOKEN_ERROR);
    }
    const response = await this.send(path, options, token);
    const body = parseReplyBody(response.status, await response.text());
    if (!isOkStatus(response.status)) {
      throw new ServiceCallError(
        replyErrorText(body, response.status),
        response.status,
        textField(body, 'code'),
      );
    }
    return body;
  }

  private async uploadWithoutProgress(path: string, form: FormData): Promise<ApiResponse> {
    try {
      return uploadEnvelope(await this.makeRequest(path, { method: 'POST', body: form }));
    } catch (error) {
      return { success: false, error: failureText(error) ?? 'Upload failed' };
    }
  }

  private uploadWithProgress(
    path: string,
    form: FormData,
    onProgress: UploadProgressCallback,
  ): Promise<ApiResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', this.baseUrl + path);
      const token = getBearerToken();
      if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) onProgress({ loaded: event.loaded, total: event.total });
      });
      xhr.addEventListener('load', () => {
        let body: unknown;
        try {
          body = parseReplyBody(xhr.status, xhr.responseText);
        } catch (error) {
          reject(error);
          return;
        }
        if (isOkStatus(xhr.status)) {
          resolve(uploadEnvelope(body));
          return;
        }
        const failure: ApiResponse = { success: false, error: replyErrorText(body, xhr.status) };
        const message = textField(body, 'message');
        if (message !== undefined) failure.message = message;
        resolve(failure);
      });
      xhr.addEventListener('error', () => reject(new Error('Upload failed')));
      xhr.send(form);
    });
  }

  /** Trusts a good session for 30 s; otherwise asks the sign-in side and re-validates when needed. */
  private async ensureValidSession(): Promise<void> {
    const source = this.sessionSource;
    if (!source) return;
    try {
      const now = Date.now();
      const cached = this.sessionCache;
      if (cached && now - cached.timestamp < SESSION_CACHE_DURATION && isUsableSession(cached.session))
        return;
      const session = await source.getSession();
      this.sessionCache = { session, timestamp: now };
      if (!isUsableSession(session)) {
        await this.refreshSession();
        this.sessionCache = null;
      }
    } catch {
      // A failing check must not stop the call itself.
      this.sessionCache = null;
    }
  }

  private async refreshSession(): Promise<void> {
    try {
      await this.sessionSource?.refreshSession();
      this.sessionCache = null;
    } catch {
      this.sessionCache = null;
      throw new Error('Session refresh failed');
    }
  }
}

export const apiService = new ApiService();
