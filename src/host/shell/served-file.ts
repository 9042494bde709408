// How both shells answer the page's fetch of a recording: as an attachment that never runs as a page or a
// script of the app's origin, whole or by the byte range a player seeks with.
import path from 'node:path';
import type { ServedFile } from '../folder-paths';

/** Inclusive byte offsets of a part of a file. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range a Range header asks for: undefined when there is none the answer has to honour (no header,
 * another unit, several ranges, a malformed one: the whole file is answered), 'unsatisfiable' when it lies
 * beyond the file.
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const CONTENT_TYPES: Record<string, string> = { '.wav': 'audio/wav' };

/** The attachment's name as plain ASCII, with the exact name beside it where they differ. */
function contentDisposition(name: string) {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = plain === name ? '' : `; filename*=UTF-8''${encodeURIComponent(name)}`;
  return `attachment; filename="${plain}"${exact}`;
}

export interface ServedAnswer {
  status: 200 | 206 | 416;
  headers: Record<string, string>;
  /** The bytes to send; absent for a range beyond the file. */
  range?: ByteRange;
}

export function answerServedFile(file: ServedFile, rangeHeader: string | undefined): ServedAnswer {
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Disposition': contentDisposition(path.basename(file.path)),
    'X-Content-Type-Options': 'nosniff',
    // Opened as a document after all, it runs nothing and has no origin of the app's.
    'Content-Security-Policy': 'sandbox',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'bytes',
  };
  const range = parseByteRange(rangeHeader, file.size);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${file.size}` } };
  }
  if (!range) {
    return {
      status: 200,
      headers: { ...headers, 'Content-Length': String(file.size) },
      ...(file.size > 0 ? { range: { start: 0, end: file.size - 1 } } : {}),
    };
  }
  return {
    status: 206,
    headers: {
      ...headers,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
    },
    range,
  };
}
