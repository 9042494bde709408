// The stand-in plays the storage service too: files live behind signed addresses that need no bearer token
// (as presigned storage addresses do), and presigned uploads are PUT straight to it. Small files the stand-in
// makes itself stay in memory; uploaded recordings are streamed to a temporary folder as they arrive.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { PresignedUrlResponse } from '../../src/types/s3-upload';
import type { ServiceFamily } from '../family';
import { bytes, json, ServiceError } from '../http';
import type { DataStore } from '../store';

interface StoredFile {
  userId: string;
  name: string;
  contentType: string;
  /** In memory, or a file of the upload folder. */
  body: Buffer | { path: string; size: number };
  signature: string;
}

interface PresignedUpload {
  userId: string;
  courseId: string;
  fileName: string;
  fileType: string;
  s3Key: string;
  signature: string;
  /** The size the address was signed for: a PUT may not carry more. */
  fileSize: number;
  expiresAt: number;
  /** The stored file once its PUT arrived. */
  file?: SavedFile;
  completed: boolean;
}

export interface SavedFile {
  id: string;
  url: string;
  size: number;
}

/** The largest file a presigned address accepts: a three-hour lecture fits well within it. */
export const MAX_UPLOAD_BYTES = 1024 * 1024 * 1024;
const PRESIGNED_LIFETIME_S = 3600;
/** Files are what users uploaded, under the type they claimed: never sniffed, never run as a page. */
const UPLOADED_CONTENT_HEADERS = {
  'Accept-Ranges': 'bytes',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
};

const files = (store: DataStore) => store.map<StoredFile>('stored-files');

let uploadFolder: string | undefined;
/** One temporary folder for the uploads of this process, removed when it ends. */
function uploadsFolder(): string {
  if (!uploadFolder) {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'norvi-stand-in-uploads-'));
    uploadFolder = folder;
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  return uploadFolder;
}

function sizeOf(file: StoredFile): number {
  return Buffer.isBuffer(file.body) ? file.body.length : file.body.size;
}

function contentOf(file: StoredFile): Buffer {
  return Buffer.isBuffer(file.body) ? file.body : readFileSync(file.body.path);
}

function forget(store: DataStore, fileId: string) {
  const file = files(store).get(fileId);
  files(store).delete(fileId);
  if (file && !Buffer.isBuffer(file.body)) void rm(file.body.path, { force: true });
}

/**
 * Streams a request body to a new file of the upload folder, refusing it with 413 as soon as it passes
 * `maxBytes`; nothing of a refused body stays behind.
 */
async function receiveToDisk(
  request: IncomingMessage,
  maxBytes: number,
): Promise<{ path: string; size: number }> {
  const target = path.join(uploadsFolder(), randomUUID());
  let size = 0;
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes)
        done(new ServiceError(413, 'The file is larger than its upload address allows', 'PAYLOAD_TOO_LARGE'));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(request, limit, createWriteStream(target));
  } catch (error) {
    await rm(target, { force: true });
    throw error instanceof ServiceError
      ? error
      : new ServiceError(400, 'The upload was cut off', 'UPLOAD_INCOMPLETE');
  }
  return { path: target, size };
}
const uploads = (store: DataStore) => store.map<PresignedUpload>('presigned-uploads');

function newSignature(): string {
  return randomBytes(18).toString('base64url');
}

function sameSignature(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function saveFile(
  store: DataStore,
  serviceUrl: string,
  userId: string,
  file: { name: string; contentType: string; body: StoredFile['body'] },
): SavedFile {
  const id = randomUUID();
  const signature = newSignature();
  const stored: StoredFile = { ...file, userId, signature };
  files(store).set(id, stored);
  return { id, url: `${serviceUrl}/storage/files/${id}?signature=${signature}`, size: sizeOf(stored) };
}

/** The body of a stored file of this user, for processing it. */
export function fileBody(store: DataStore, userId: string, fileId: string): Buffer | undefined {
  const file = files(store).get(fileId);
  return file?.userId === userId ? contentOf(file) : undefined;
}

export function createPresignedUpload(
  store: DataStore,
  serviceUrl: string,
  userId: string,
  request: { courseId: string; fileName: string; fileType: string; fileSize: number },
): PresignedUrlResponse {
  const uploadId = randomUUID();
  const signature = newSignature();
  const s3Key = `recordings/${userId}/${uploadId}/${request.fileName}`;
  uploads(store).set(uploadId, {
    ...request,
    userId,
    s3Key,
    signature,
    expiresAt: store.now() + PRESIGNED_LIFETIME_S * 1000,
    completed: false,
  });
  return {
    uploadUrl: `${serviceUrl}/storage/uploads/${uploadId}?signature=${signature}`,
    uploadId,
    s3Key,
    expiresIn: PRESIGNED_LIFETIME_S,
    maxFileSize: MAX_UPLOAD_BYTES,
  };
}

/** Marks the user's presigned upload completed, once; its file must have arrived. */
export function completeUpload(
  store: DataStore,
  userId: string,
  uploadId: string,
  s3Key: string,
): { courseId: string; fileName: string; fileType: string; file: SavedFile } {
  const upload = uploads(store).get(uploadId);
  if (!upload || upload.userId !== userId || upload.s3Key !== s3Key) {
    throw new ServiceError(404, 'Upload not found', 'NOT_FOUND');
  }
  if (upload.completed) throw new ServiceError(409, 'This upload is already completed', 'UPLOAD_COMPLETED');
  if (!upload.file) throw new ServiceError(400, 'The file has not been uploaded yet', 'FILE_MISSING');
  upload.completed = true;
  return {
    courseId: upload.courseId,
    fileName: upload.fileName,
    fileType: upload.fileType,
    file: upload.file,
  };
}

/** A "Range: bytes=a-b" request, so that players can seek; undefined for the whole file. */
function requestedRange(header: string | undefined, size: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start > end || start >= size)
    throw new ServiceError(416, 'Range not satisfiable', 'RANGE_NOT_SATISFIABLE');
  return [start, end];
}

export const storageFamily: ServiceFamily = {
  name: 'storage',
  routes(router) {
    router.public('GET', '/storage/files/:fileId', ({ params, url, store, request }) => {
      const file = files(store).get(params.fileId!);
      if (!file || !sameSignature(url.searchParams.get('signature'), file.signature)) {
        throw new ServiceError(403, 'Access denied', 'ACCESS_DENIED');
      }
      const body = contentOf(file);
      const range = requestedRange(request.headers.range, body.length);
      if (!range) return bytes(body, file.contentType, 200, UPLOADED_CONTENT_HEADERS);
      const [start, end] = range;
      return bytes(body.subarray(start, end + 1), file.contentType, 206, {
        ...UPLOADED_CONTENT_HEADERS,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
      });
    });

    // The PUT of a presigned address: no bearer token, but the signature, the time and the content type
    // that the address was issued for must all match, as with signed storage addresses.
    router.public(
      'PUT',
      '/storage/uploads/:uploadId',
      async ({ params, url, store, request, serviceUrl }) => {
        const upload = uploads(store).get(params.uploadId!);
        if (!upload || !sameSignature(url.searchParams.get('signature'), upload.signature)) {
          throw new ServiceError(403, 'Access denied', 'ACCESS_DENIED');
        }
        if (upload.expiresAt <= store.now()) throw new ServiceError(403, 'Request has expired', 'EXPIRED');
        const contentType = request.headers['content-type'] ?? '';
        if (upload.fileType !== '' && contentType !== upload.fileType) {
          throw new ServiceError(403, 'The content type does not match the signed one', 'SIGNATURE_MISMATCH');
        }
        if (upload.completed)
          throw new ServiceError(409, 'This upload is already completed', 'UPLOAD_COMPLETED');
        const body = await receiveToDisk(request, upload.fileSize);
        // A repeated PUT replaces the file, as storage does.
        if (upload.file) forget(store, upload.file.id);
        upload.file = saveFile(store, serviceUrl, upload.userId, {
          name: upload.fileName,
          contentType,
          body,
        });
        return json({});
      },
    );
  },
};
