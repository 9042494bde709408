/*
 * Pins down the resource tab's pure calculations: file size texts, the readiness percentage, the
 * fallbacks of a row and the group of each status. The cases sit at the edges, such as unit
 * boundaries, halves that round up, empty lists and unknown statuses.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../../types/api-records';
import { formatFileSize, readiness, resourceGroup, resourceRow } from './resource-model';

describe('formatFileSize', () => {
  // The unit is the largest that leaves a value of at least 1, so 1023 stays in bytes. Rounding is
  // to tenths: 5.25 MB is 52.5 tenths, which rounds to 53 and reads 5.3.
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [3 * 1024 ** 3, '3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the readiness figure', () => {
  const rows = (...statuses: string[]) => statuses.map((status) => ({ status }));
  // The cast lets a case use other statuses, such as IN_PROGRESS, without spelling out the job
  // type.
  const jobs = (...statuses: string[]) => statuses.map((status) => ({ status }) as { status: 'COMPLETED' });

  it.each([
    ['nothing to process', jobs(), rows(), { processed: 0, total: 0, figure: 100 }],
    [
      'two ready, one failed',
      jobs(),
      rows('PROCESSED', 'INDEXED', 'FAILED'),
      { processed: 2, total: 3, figure: 67 },
    ],
    [
      'one ready of three',
      jobs(),
      rows('PROCESSED', 'PROCESSING', 'UPLOADED'),
      { processed: 1, total: 3, figure: 33 },
    ],
    ['a completed job counts in both', jobs('COMPLETED'), rows(), { processed: 1, total: 1, figure: 100 }],
    [
      'a running job counts in the total only',
      jobs('IN_PROGRESS'),
      rows('PROCESSED'),
      { processed: 1, total: 2, figure: 50 },
    ],
    [
      'one of eight rounds 12.5 up',
      jobs(),
      rows('PROCESSED', 'FAILED', 'FAILED', 'FAILED', 'FAILED', 'FAILED', 'FAILED', 'FAILED'),
      { processed: 1, total: 8, figure: 13 },
    ],
  ])('%s', (_case, classJobs, resourceRows, expected) => {
    expect(readiness(classJobs, resourceRows)).toEqual(expected);
  });
});

describe('resource rows', () => {
  const document = (fields: Partial<Document>): Document =>
    ({
      id: 'd1',
      title: 'Syllabus.pdf',
      fileUrl: 'https://files/d1',
      createdAt: '2026-01-05T10:00:00Z',
      status: 'PROCESSED',
      ...fields,
    }) as Document;

  it('falls back to "other" without a type and to no size text without a size', () => {
    // A size of 0 counts as no size here, so the row shows an empty text although formatFileSize
    // itself gives "0 B".
    expect(
      resourceRow(document({ documentType: undefined as unknown as string, fileSize: 0 })),
    ).toMatchObject({
      type: 'other',
      size: '',
      description: '',
    });
    expect(resourceRow(document({ documentType: 'SYLLABUS', fileSize: 1536 }))).toMatchObject({
      type: 'syllabus',
      size: '1.5 KB',
    });
  });

  // A status that is not listed, such as ARCHIVED, falls into the error group.
  it.each([
    ['PROCESSED', 'ready'],
    ['INDEXED', 'ready'],
    ['PROCESSING', 'processing'],
    ['UPLOADED', 'processing'],
    ['FAILED', 'error'],
    ['ARCHIVED', 'error'],
  ])('status %s is in the %s group', (status, group) => {
    expect(resourceGroup(status)).toBe(group);
  });
});
