// The stand-in plays the storage service too: files live behind signed addresses that need no bearer
// token (as presigned storage addresses do), and presigned uploads are PUT straight to it. Small files
// stay in memory; a presigned upload, which may be a lecture of a gigabyte, streams to a file on disk.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import {
  closeSync,
  createWriteStream,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import type { PresignedUrlResponse } from '../../src/types/s3-upload';
import type { ServiceFamily } from '../family';
import { bytes, json, ServiceError } from '../http';
import type { DataStore } from '../store';

interface StoredFile {
  userId: string;
  name: string;
  contentType: string;
  /** The bytes, for a file held in memory. */
  body?: Buffer;
  /** Where the bytes are, for a file held on disk. */
  diskPath?: string;
  size: number;
  signature: string;
}

interface PresignedUpload {
  userId: string;
  courseId: string;
  fileName: string;
  fileType: string;
  s3Key: string;
  signature: string;
  expiresAt: number;
  /** The size the address was signed for: a PUT may not carry more. */
  fileSize: number;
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
const uploads = (store: DataStore) => store.map<PresignedUpload>('presigned-uploads');

const diskFolders = new WeakMap<DataStore, string>();
const createdFolders: string[] = [];
/** Files still being written, which no store knows yet. */
const writing = new Set<string>();

/**
 * The folder of one stand-in's uploaded files, removed when the process ends. Files that its store no
 * longer knows (after a reset) are swept away before the next one is written.
 */
function uploadFolder(store: DataStore): string {
  let folder = diskFolders.get(store);
  if (!folder) {
    folder = mkdtempSync(path.join(os.tmpdir(), 'norvi-stand-in-storage-'));
    if (createdFolders.length === 0) {
      process.once('exit', () => {
        for (const created of createdFolders) rmSync(created, { recursive: true, force: true });
      });
    }
    createdFolders.push(folder);
    diskFolders.set(store, folder);
  }
  for (const name of readdirSync(folder)) {
    if (!files(store).has(name) && !writing.has(name)) rmSync(path.join(folder, name), { force: true });
  }
  return folder;
}

function forget(store: DataStore, fileId: string): void {
  const file = files(store).get(fileId);
  files(store).delete(fileId);
  if (file?.diskPath) rmSync(file.diskPath, { force: true });
}

/** Bytes `start` to `end` (both included) of a stored file. */
function bytesOf(file: StoredFile, start: number, end: number): Buffer {
  if (file.body) return file.body.subarray(start, end + 1);
  const length = end - start + 1;
  if (start === 0 && length === file.size) return readFileSync(file.diskPath!);
  const piece = Buffer.alloc(length);
  const descriptor = openSync(file.diskPath!, 'r');
  try {
    readSync(descriptor, piece, 0, length, start);
  } finally {
    closeSync(descriptor);
  }
  return piece;
}
function newSignature(): string {
  return randomBytes(18).toString('base64url');
}

function sameSignature(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * The signed address of a stored file. It ends in the file's own extension, as storage addresses do, so that
 * a client can tell a picture by its address.
 */
function storedFileUrl(serviceUrl: string, id: string, signature: string, name: string): string {
  return `${serviceUrl}/storage/files/${id}/${signature}${EXTENSION.exec(name)?.[0] ?? ''}`;
}

export function saveFile(
  store: DataStore,
  serviceUrl: string,
  userId: string,
  file: { name: string; contentType: string; body: Buffer },
): SavedFile {
  const id = randomUUID();
  const signature = newSignature();
  files(store).set(id, { ...file, userId, signature, size: file.body.length });
  return { id, url: storedFileUrl(serviceUrl, id, signature, file.name), size: file.body.length };
}

/**
 * Streams a request body to disk, so the stand-in's memory does not grow with the file, refusing it with 413
 * as soon as it passes `maxBytes`; nothing of a refused or cut-off body stays behind.
 */
async function saveStreamedFile(
  store: DataStore,
  serviceUrl: string,
  userId: string,
  file: { name: string; contentType: string },
  body: IncomingMessage,
  maxBytes: number,
): Promise<SavedFile> {
  const id = randomUUID();
  const diskPath = path.join(uploadFolder(store), id);
  const out = createWriteStream(diskPath);
  let received = 0;
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > maxBytes)
        done(new ServiceError(413, 'The file is larger than its upload address allows', 'PAYLOAD_TOO_LARGE'));
      else done(null, chunk);
    },
  });
  writing.add(id);
  try {
    await pipeline(body, limit, out);
  } catch (error) {
    rmSync(diskPath, { force: true });
    throw error instanceof ServiceError
      ? error
      : new ServiceError(400, 'The upload was cut off', 'UPLOAD_INCOMPLETE');
  } finally {
    writing.delete(id);
  }
  const size = out.bytesWritten;
  const signature = newSignature();
  files(store).set(id, { ...file, userId, signature, diskPath, size });
  return { id, url: storedFileUrl(serviceUrl, id, signature, file.name), size };
}

/** The first bytes of a stored file of this user and its size, for reading its header. */
export function fileHead(
  store: DataStore,
  userId: string,
  fileId: string,
  length: number,
): { head: Buffer; size: number } | undefined {
  const file = files(store).get(fileId);
  if (file?.userId !== userId) return undefined;
  return { head: bytesOf(file, 0, Math.min(length, file.size) - 1), size: file.size };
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
    router.public('GET', '/storage/files/:fileId/:signedName', ({ params, store, request }) => {
      const file = files(store).get(params.fileId!);
      const signature = params.signedName!.replace(EXTENSION, '');
      if (!file || !sameSignature(signature, file.signature)) {
        throw new ServiceError(403, 'Access denied', 'ACCESS_DENIED');
      }
      const range = requestedRange(request.headers.range, file.size);
      if (!range)
        return bytes(bytesOf(file, 0, file.size - 1), file.contentType, 200, UPLOADED_CONTENT_HEADERS);
      const [start, end] = range;
      return bytes(bytesOf(file, start, end), file.contentType, 206, {
        ...UPLOADED_CONTENT_HEADERS,
        'Content-Range': `bytes ${start}-${end}/${file.size}`,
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
        const saved = await saveStreamedFile(
          store,
          serviceUrl,
          upload.userId,
          { name: upload.fileName, contentType },
          request,
          upload.fileSize,
        );
        // A repeated PUT replaces the file, as storage does.
        if (upload.file) forget(store, upload.file.id);
        upload.file = saved;
        return json({});
      },
    );
  },
};
