// What a route answers, and the service's JSON envelope.
import type { IncomingMessage } from 'node:http';

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'redirect'; location: string }
  | { kind: 'stream'; status: number; headers?: Record<string, string>; chunks: AsyncIterable<string> }
  | { kind: 'bytes'; status: number; contentType: string; body: Buffer; headers?: Record<string, string> };

/** A failure a route reports; the server turns it into the failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, ...(headers ? { headers } : {}) };
}

/** The envelope of a successful REST answer. */
export function ok(data: unknown, status = 200, message?: string): Reply {
  return json({ success: true, data, ...(message ? { message } : {}) }, status);
}

/** A stored file as it was uploaded. */
export function bytes(
  body: Buffer,
  contentType: string,
  status = 200,
  headers?: Record<string, string>,
): Reply {
  return { kind: 'bytes', status, contentType, body, ...(headers ? { headers } : {}) };
}

export function html(markup: string, status = 200): Reply {
  return { kind: 'html', status, html: markup };
}

export function redirect(location: string): Reply {
  return { kind: 'redirect', location };
}

export function stream(chunks: AsyncIterable<string>, headers?: Record<string, string>): Reply {
  return { kind: 'stream', status: 200, chunks, ...(headers ? { headers } : {}) };
}

/**
 * The envelope of a failed answer. A 401 carries no `error` text on purpose: the client then reports
 * "HTTP error! status: 401", which is how it recognises a rejected session and refreshes it.
 */
export function failureBody(status: number, message: string, code?: string): Record<string, unknown> {
  return {
    success: false,
    ...(status === 401 ? {} : { error: message }),
    message,
    ...(code ? { code } : {}),
  };
}

export function failure(status: number, message: string, code?: string): Reply {
  return json(failureBody(status, message, code), status);
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** What a multipart upload (audio, documents, pictures, chat files) may carry. */
const MAX_FORM_BYTES = 200 * 1024 * 1024;

/** The raw request body, refused once it grows beyond `maxBytes`. */
export async function readBytes(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) throw new ServiceError(413, 'Request body too large', 'PAYLOAD_TOO_LARGE');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function isMultipart(request: IncomingMessage): boolean {
  return (request.headers['content-type'] ?? '').startsWith('multipart/form-data');
}

/** A multipart form body, parsed by the platform's own form reader. */
export async function readForm(request: IncomingMessage): Promise<FormData> {
  if (!isMultipart(request)) {
    throw new ServiceError(400, 'The request must be a multipart form', 'VALIDATION_ERROR');
  }
  const body = await readBytes(request, MAX_FORM_BYTES);
  try {
    return await new Response(body, {
      headers: { 'Content-Type': request.headers['content-type']! },
    }).formData();
  } catch {
    throw new ServiceError(400, 'The multipart form could not be read', 'VALIDATION_ERROR');
  }
}

/** The request body as text; refuses bodies beyond what any JSON call needs. */
export async function readText(request: IncomingMessage): Promise<string> {
  return (await readBytes(request, MAX_BODY_BYTES)).toString('utf8');
}

/** A JSON object body, or a form body from the provider page; an empty body reads as {}. */
export async function readFields(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readText(request);
  if (text.trim() === '') return {};
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, 'The request body is not valid JSON', 'INVALID_JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(400, 'The request body must be a JSON object', 'INVALID_JSON');
  }
  return value as Record<string, unknown>;
}

/** A text field of a body, or undefined when it is missing or not a text. */
export function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

export function requireText(fields: Record<string, unknown>, name: string): string {
  const value = textField(fields, name);
  if (value === undefined || value === '') {
    throw new ServiceError(400, `The field "${name}" is required`, 'VALIDATION_ERROR');
  }
  return value;
}
