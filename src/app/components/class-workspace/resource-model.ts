// The class resources tab's rows, their status groups, file sizes and the readiness figure.
import type { Document, Job } from '../../../types/api-records';

export type ResourceGroup = 'ready' | 'processing' | 'error';

export interface ResourceRow {
  id: string;
  name: string;
  type: string;
  size: string;
  uploadDate: string;
  description: string;
  status: string;
  fileUrl: string;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** 1536 → "1.5 KB", 1048576 → "1 MB", 0 → "0 B". */
export function formatFileSize(bytes: number): string {
  if (bytes === 0) return '0 B';
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = Math.round((bytes / 1024 ** index) * 10) / 10;
  return `${value} ${UNITS[index]}`;
}

export function resourceGroup(status: string): ResourceGroup {
  if (status === 'PROCESSED' || status === 'INDEXED') return 'ready';
  if (status === 'PROCESSING' || status === 'UPLOADED') return 'processing';
  return 'error';
}

export function resourceRow(document: Document): ResourceRow {
  return {
    id: document.id,
    name: document.title,
    type: document.documentType ? document.documentType.toLowerCase() : 'other',
    size: document.fileSize ? formatFileSize(document.fileSize) : '',
    uploadDate: document.createdAt,
    description: document.description ?? '',
    status: document.status,
    fileUrl: document.fileUrl,
  };
}

export interface Readiness {
  processed: number;
  total: number;
  /** Whole percent; 100 when there is nothing to process. */
  figure: number;
}

/** Completed class jobs and ready resources out of all class jobs and resources. */
export function readiness(classJobs: Pick<Job, 'status'>[], rows: Pick<ResourceRow, 'status'>[]): Readiness {
  const processed =
    classJobs.filter((job) => job.status === 'COMPLETED').length +
    rows.filter((row) => resourceGroup(row.status) === 'ready').length;
  const total = classJobs.length + rows.length;
  return { processed, total, figure: total === 0 ? 100 : Math.round((processed / total) * 100) };
}
