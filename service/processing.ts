// Simulated processing. A job moves PENDING → IN_PROGRESS → COMPLETED by the store's clock (or ends FAILED
// when a test asked for it), and on completion writes its note: a markdown body, a summary and a transcript
// file. Documents become PROCESSED the same way. State advances whenever the user's data is read, so a
// test that sets the clock sees every step without waiting.
import { capitalised, defaultLectureScript, definitionOf } from './generation';
import { nowIso, type JobRecord, type Records } from './records';
import { saveFile } from './families/storage';
import type { DataStore } from './store';

/** How long a job waits, and when it is done, after it was created. */
export const JOB_PENDING_MS = 1500;
export const JOB_DONE_MS = 6000;
/** When a document is being processed, and when it is ready, after its upload. */
const DOCUMENT_PROCESSING_MS = 1000;
const DOCUMENT_READY_MS = 3000;

interface JobPlan {
  /** What was said, one sentence a segment. */
  script: string[];
  /** Length of the recording in seconds. */
  duration: number;
  failure?: string;
}

interface FailureSwitch {
  remaining: number;
  message: string;
}

const plans = (store: DataStore) => store.map<JobPlan>('job-plans');
const failureSwitch = (store: DataStore) => store.map<FailureSwitch>('processing-failures');

/**
 * Makes the next `count` new jobs end FAILED with `message`, for tests of failed processing: only the jobs of
 * `userId` when it is given (so tests that run side by side do not meet each other's switches).
 */
export function failNextJobs(
  store: DataStore,
  count: number,
  message = 'Transcription failed',
  userId?: string,
): void {
  const key = userId ?? '*';
  if (count > 0) failureSwitch(store).set(key, { remaining: count, message });
  else failureSwitch(store).delete(key);
}

function takeFailure(store: DataStore, userId: string): string | undefined {
  const key = failureSwitch(store).has(userId) ? userId : '*';
  const next = failureSwitch(store).get(key);
  if (!next) return undefined;
  next.remaining -= 1;
  if (next.remaining <= 0) failureSwitch(store).delete(key);
  return next.message;
}

/** A silent 16-bit mono PCM WAV file. */
export function silentWav(seconds: number, sampleRate: number): Buffer {
  const dataBytes = seconds * sampleRate * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  return wav;
}

/**
 * Seconds of a 16-bit PCM WAV file from its header and its size in bytes (the header's own buffer by
 * default), undefined for anything else.
 */
export function wavDuration(head: Buffer, size = head.length): number | undefined {
  if (
    head.length < 44 ||
    head.toString('ascii', 0, 4) !== 'RIFF' ||
    head.toString('ascii', 8, 12) !== 'WAVE'
  ) {
    return undefined;
  }
  const byteRate = head.readUInt32LE(28);
  return byteRate > 0 ? (size - 44) / byteRate : undefined;
}

export function startJob(
  store: DataStore,
  data: Records,
  userId: string,
  job: { noteId: string; title: string; source: JobRecord['source']; script?: string[]; duration?: number },
): JobRecord {
  const script = job.script && job.script.length > 0 ? job.script : defaultLectureScript(job.title);
  const record = data.jobs.insert(userId, {
    title: job.title,
    status: 'PENDING',
    progress: 0,
    source: job.source,
    noteId: job.noteId,
  });
  const failure = takeFailure(store, userId);
  plans(store).set(record.id, {
    script,
    // A recording's own length, however short; a script spoken at 15 s a sentence when none is known.
    duration: job.duration ?? script.length * 15,
    ...(failure ? { failure } : {}),
  });
  return record;
}

function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

interface Segment {
  start: number;
  end: number;
  text: string;
}

function segmentsOf(plan: JobPlan): Segment[] {
  const count = plan.script.length;
  return plan.script.map((text, index) => ({
    start: Math.floor((index * plan.duration) / count),
    end: Math.floor(((index + 1) * plan.duration) / count),
    text,
  }));
}

/** The transcript file as the note reader reads it: one segment a line, its time range first. */
function transcriptText(segments: Segment[]): string {
  return (
    segments
      .map((segment) => `[${clock(segment.start)} - ${clock(segment.end)}] ${segment.text}`)
      .join('\n') + '\n'
  );
}

function noteMarkdown(
  noteId: string,
  title: string,
  segments: Segment[],
): { content: string; summary: string } {
  const summary = segments
    .slice(1, 3)
    .map((segment) => segment.text)
    .join(' ');
  const lines = [`# ${title}`, '', '## Summary', '', summary, '', '## Key points', ''];
  for (const segment of segments) {
    lines.push(`- ${segment.text} {{transcription:${noteId}:${segment.start}}}`);
  }
  const terms = segments.map((segment) => definitionOf(segment.text)).filter((term) => term !== undefined);
  if (terms.length > 0) {
    lines.push('', '## Terms', '');
    for (const term of terms) lines.push(`- **${capitalised(term.subject)}** ${term.verb} ${term.meaning}.`);
  }
  return { content: lines.join('\n'), summary };
}

function finishJob(store: DataStore, serviceUrl: string, data: Records, job: JobRecord, plan: JobPlan): void {
  const completedAt = new Date(Math.min(store.now(), Date.parse(job.createdAt) + JOB_DONE_MS)).toISOString();
  const note = job.noteId ? data.notes.find(job.userId, job.noteId) : undefined;
  if (plan.failure) {
    data.jobs.update(job.userId, job.id, { status: 'FAILED', errorMessage: plan.failure, completedAt });
    if (note) data.notes.update(job.userId, note.id, { status: 'FAILED' });
    data.notifications.insert(job.userId, {
      type: 'ALERT',
      content: `Processing of "${job.title}" failed: ${plan.failure}`,
      read: false,
    });
    return;
  }
  data.jobs.update(job.userId, job.id, { status: 'COMPLETED', progress: 100, completedAt });
  if (note) {
    const segments = segmentsOf(plan);
    const transcript = saveFile(store, serviceUrl, job.userId, {
      name: `${note.id}.txt`,
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from(transcriptText(segments), 'utf8'),
    });
    data.notes.update(job.userId, note.id, {
      status: 'COMPLETED',
      duration: plan.duration,
      transcriptUrl: transcript.url,
      ...noteMarkdown(note.id, note.title, segments),
    });
  }
  data.notifications.insert(job.userId, {
    type: 'SYSTEM',
    content: `Your note "${job.title}" is ready.`,
    read: false,
  });
}

/** Finishes a job at once, as if its processing had run (the demo's lecture). */
export function completeJobNow(store: DataStore, serviceUrl: string, data: Records, job: JobRecord): void {
  const plan = plans(store).get(job.id);
  if (plan) finishJob(store, serviceUrl, data, job, plan);
}

function advanceJobs(store: DataStore, serviceUrl: string, data: Records, userId: string): void {
  const running = data.jobs.list(userId, (job) => job.status === 'PENDING' || job.status === 'IN_PROGRESS');
  for (const job of running) {
    const plan = plans(store).get(job.id);
    if (!plan) continue;
    const elapsed = store.now() - Date.parse(job.createdAt);
    if (elapsed >= JOB_DONE_MS) {
      finishJob(store, serviceUrl, data, job, plan);
    } else if (elapsed >= JOB_PENDING_MS) {
      const share = (elapsed - JOB_PENDING_MS) / (JOB_DONE_MS - JOB_PENDING_MS);
      const progress = Math.min(95, Math.max(5, Math.round(share * 100)));
      if (job.status !== 'IN_PROGRESS' || job.progress !== progress) {
        data.jobs.update(userId, job.id, { status: 'IN_PROGRESS', progress });
      }
    }
  }
}

function advanceDocuments(store: DataStore, data: Records, userId: string): void {
  const waiting = data.documents.list(
    userId,
    (item) => item.status === 'UPLOADED' || item.status === 'PROCESSING',
  );
  for (const document of waiting) {
    const elapsed = store.now() - Date.parse(document.createdAt);
    if (elapsed >= DOCUMENT_READY_MS) {
      data.documents.update(userId, document.id, { status: 'PROCESSED', processedAt: nowIso(store) });
    } else if (elapsed >= DOCUMENT_PROCESSING_MS && document.status !== 'PROCESSING') {
      data.documents.update(userId, document.id, { status: 'PROCESSING' });
    }
  }
}

/** Brings the user's jobs and documents up to the store's clock. */
export function advanceProcessing(store: DataStore, serviceUrl: string, data: Records, userId: string): void {
  advanceJobs(store, serviceUrl, data, userId);
  advanceDocuments(store, data, userId);
}

/** Ends a job that has not finished, as the user asked. */
export function cancelJob(data: Records, job: JobRecord, now: string): JobRecord {
  if (job.noteId && data.notes.find(job.userId, job.noteId))
    data.notes.update(job.userId, job.noteId, { status: 'FAILED' });
  return data.jobs.update(job.userId, job.id, {
    status: 'FAILED',
    errorMessage: 'Cancelled by user',
    completedAt: now,
  });
}
