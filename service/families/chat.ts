// Chat sessions with the tutor. A question answers with a stream in the tutor's line format: tool start
// and finish events, text fragments ("0:" and a JSON text), and finish steps.
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ChatAttachment, ChatMessage } from '../../src/types/api-records';
import type { RouteFailure } from '../control-types';
import type { ServiceFamily } from '../family';
import { answerQuestion, fragmentsOf, type SourceText } from '../generation';
import { isMultipart, ok, readForm, ServiceError, stream, textField } from '../http';
import { nowIso, ownCourse, type ChatSessionRecord } from '../records';
import type { UserContext } from '../router';
import { presentSession, userData, type UserData } from '../views';
import { saveFile } from './storage';

/**
 * Counts the characters kept from the question; a shortened title is three longer because of its
 * dots.
 */
const TITLE_LENGTH = 50;

/**
 * A question after parsing, whichever way it was sent. A missing text is an empty string, and an
 * empty id has become undefined, so later code can test ids by presence alone.
 */
export interface Question {
  content: string;
  courseId?: string;
  noteId?: string;
  attachments: ChatAttachment[];
}

/**
 * Accepts a question as plain fields or as a multipart form and brings both to the same shape.
 * Only the form can carry files, and these are saved while it is being read, so the question
 * refers to them by URL.
 */
async function readQuestion(context: UserContext, user: UserData): Promise<Question> {
  if (!isMultipart(context.request)) {
    const body = await context.fields();
    return {
      content: textField(body, 'content') ?? '',
      courseId: textField(body, 'courseId') || undefined,
      noteId: textField(body, 'noteId') || undefined,
      attachments: [],
    };
  }
  const form = await readForm(context.request);
  const attachments: ChatAttachment[] = [];
  for (const file of form.getAll('attachments')) {
    // A plain text part sent under this name is not a file and is skipped.
    if (typeof file === 'string') continue;
    // The type is empty when the upload declares none, so the generic binary type stands in.
    const contentType = file.type || 'application/octet-stream';
    const saved = saveFile(user.store, user.serviceUrl, user.userId, {
      name: file.name,
      contentType,
      body: Buffer.from(await file.arrayBuffer()),
    });
    attachments.push({ filename: file.name, url: saved.url, contentType, size: saved.size });
  }
  // A form entry may be missing, a file or a text. Only a non-empty text counts, which matches the
  // `||` in the branch for plain fields.
  const text = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return { content: text('content') ?? '', courseId: text('courseId'), noteId: text('noteId'), attachments };
}

/** What the tutor may read for a question: the asked-about note, else the notes and documents of the class. */
function sourcesFor(user: UserData, courseId: string | undefined, noteId: string | undefined): SourceText[] {
  // A note takes precedence over the class: its text is then the only source, and notes or
  // documents around it are not read.
  if (noteId) {
    const note = user.data.notes.get(user.userId, noteId);
    return [{ kind: 'note', id: note.id, title: note.title, text: note.content ?? '' }];
  }
  // Without a class, everything passes, so the question draws on all the notes and documents
  // listed for the user. With one, records that belong to no class drop out.
  const inCourse = (record: { courseId?: string | null }) => !courseId || record.courseId === courseId;
  return [
    ...user.data.notes
      .list(user.userId, inCourse)
      .map((note) => ({ kind: 'note' as const, id: note.id, title: note.title, text: note.content ?? '' })),
    ...user.data.documents.list(user.userId, inCourse).map((document) => ({
      kind: 'document' as const,
      id: document.id,
      title: document.title,
      text: document.extractedText ?? '',
    })),
  ];
}

/**
 * Builds one message of a session. Attachments are stored twice, as objects and as JSON text in
 * `references`; with none, both keys are left out entirely.
 */
function message(
  sessionId: string,
  time: string,
  fields: Pick<ChatMessage, 'content' | 'messageType'>,
  attachments: ChatAttachment[] = [],
): ChatMessage {
  return {
    id: randomUUID(),
    ...fields,
    ...(attachments.length > 0 ? { attachments, references: JSON.stringify(attachments) } : {}),
    chatSessionId: sessionId,
    createdAt: time,
    updatedAt: time,
  };
}

/** How the answer's text arrives: whole, slowly, or cut halfway through, before its finish step. */
type Delivery = 'whole' | 'slow' | 'cut';

/** A short pause between fragments, so that answers arrive as a stream does; a slow answer takes its time. */
const FRAGMENT_PAUSE_MS: Record<Delivery, number> = { whole: 5, slow: 1000, cut: 5 };

/**
 * Yields the answer one line at a time: tool start, tool result, finish of the tool step, text
 * fragments, final finish. `JSON.stringify` escapes line breaks inside the text, which keeps one
 * value to one line. The two tool lines share an id so that a reader can pair them.
 */
async function* answerLines(answer: string, sources: number, delivery: Delivery): AsyncGenerator<string> {
  const toolCallId = `call_${randomUUID().slice(0, 8)}`;
  yield `b:${JSON.stringify({ toolCallId, toolName: 'searchNotesTool' })}\n`;
  yield `a:${JSON.stringify({ toolCallId, result: { sources } })}\n`;
  yield `e:${JSON.stringify({ finishReason: 'tool-calls' })}\n`;
  // A cut answer ends right after its tool step, before any text has arrived.
  if (answer === '') {
    // An empty answer gets its final finish step whatever the delivery is, because a cut only
    // shortens text.
    yield `e:${JSON.stringify({ finishReason: 'stop' })}\n`;
    return;
  }
  const fragments = fragmentsOf(answer);
  // Rounds up, so 5 fragments send 3, and a single fragment is still sent whole, with only the
  // finish step missing.
  const sent = delivery === 'cut' ? fragments.slice(0, Math.ceil(fragments.length / 2)) : fragments;
  for (const fragment of sent) {
    // The pause comes before each fragment, so 10 fragments take about 10 seconds when slow and
    // about 50 milliseconds otherwise.
    await sleep(FRAGMENT_PAUSE_MS[delivery]);
    yield `0:${JSON.stringify(fragment)}\n`;
  }
  // The connection of a broken stream is cut here, before the finish step.
  if (delivery !== 'cut') yield `e:${JSON.stringify({ finishReason: 'stop' })}\n`;
}

/**
 * A broken stream wins over a slow one when a fault asks for both. Other chat faults do not affect
 * the pace and give "whole".
 */
function deliveryOf(fault: RouteFailure | undefined): Delivery {
  if (fault?.brokenStream) return 'cut';
  return fault?.chatAnswer === 'slow' ? 'slow' : 'whole';
}

/** Records the question and its answer in the session, and streams the answer. */
function ask(
  user: UserData,
  session: ChatSessionRecord,
  question: Question,
  fault: RouteFailure | undefined,
  headers?: Record<string, string>,
) {
  // The class comes from the session, not from the question, so a follow-up keeps to the class its
  // session has.
  const sources = sourcesFor(user, session.courseId, question.noteId);
  // An "empty" fault comes first, then a given text, then the generated answer. Because of `??`, a
  // given text that is empty is used as it stands and not replaced.
  const answer =
    fault?.chatAnswer === 'empty' ? '' : (fault?.answerText ?? answerQuestion(question.content, sources));
  // Question and answer share one timestamp, so only their place in the array tells which came
  // first.
  const time = nowIso(user.store);
  const messages = [
    ...session.messages,
    message(session.id, time, { content: question.content, messageType: 'USER' }, question.attachments),
    message(session.id, time, { content: answer, messageType: 'ASSISTANT' }),
  ];
  // Saved before the stream starts. A stream that is cut or abandoned midway therefore still
  // leaves the full answer in the session.
  user.data.chatSessions.update(user.userId, session.id, { messages });
  return stream(answerLines(answer, sources.length, deliveryOf(fault)), headers);
}

/** A new session opened by its first question, announced in "x-session-id". */
export function startChat(user: UserData, question: Question, fault?: RouteFailure) {
  // Looked up before the insert, so a class that fails the check leaves no empty session behind.
  const courseId = question.courseId ? ownCourse(user.data, user.userId, question.courseId).id : undefined;
  // The result is not used. The lookup runs here so that a note that cannot be fetched fails
  // before the session exists, and not later in `sourcesFor`.
  if (question.noteId) user.data.notes.get(user.userId, question.noteId);
  const session = user.data.chatSessions.insert(user.userId, {
    title: titleOf(question.content),
    ...(courseId ? { courseId } : {}),
    messages: [],
  });
  const headers: Record<string, string> =
    fault?.chatAnswer === 'without-session-header' ? {} : { 'x-session-id': session.id };
  // Returns the session beside the reply, so a caller can learn its id even when a fault withholds
  // the header.
  return { session, reply: ask(user, session, question, fault, headers) };
}

/**
 * Derives the title from the trimmed question: 50 characters stay as they are, 51 become the first
 * 50 and three dots, and a blank question, such as one made of files alone, gives "New chat".
 */
function titleOf(content: string): string {
  const text = content.trim();
  if (text === '') return 'New chat';
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}...` : text;
}

export const chatFamily: ServiceFamily = {
  name: 'chat',
  routes(router) {
    router.post('/api/chat/sessions', async (context) => {
      const user = userData(context);
      return startChat(user, await readQuestion(context, user), context.fault).reply;
    });

    router.post('/api/chat/sessions/:id/messages', async (context) => {
      const user = userData(context);
      // Fetched before the question is read, since reading a form may already store files.
      const session = user.data.chatSessions.get(user.userId, context.params.id!);
      const question = await readQuestion(context, user);
      // Drops a class sent with the question, as the session's own class applies. A note id is
      // kept and still narrows the sources to that note.
      return ask(user, session, { ...question, courseId: undefined }, context.fault);
    });

    router.get('/api/chat/sessions', (context) => {
      const user = userData(context);
      const courseId = context.url.searchParams.get('courseId');
      const sessions = user.data.chatSessions.list(
        user.userId,
        (session) => !courseId || session.courseId === courseId,
      );
      // Sorts a copy, because `sort` reorders in place. Comparing b with a puts the latest update
      // first.
      const byRecent = [...sessions].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      return ok({ sessions: byRecent.map((session) => presentSession(user, session, false)) });
    });

    router.get('/api/chat/sessions/:id', (context) => {
      const user = userData(context);
      return ok(presentSession(user, user.data.chatSessions.get(user.userId, context.params.id!), true));
    });

    router.patch('/api/chat/sessions/:id', async (context) => {
      const user = userData(context);
      const session = user.data.chatSessions.get(user.userId, context.params.id!);
      const body = await context.fields();
      const title = textField(body, 'title');
      // Only an empty title is refused. A missing one is undefined, passes, and leaves the stored
      // title in place below.
      if (title === '') throw new ServiceError(400, 'A chat needs a title', 'VALIDATION_ERROR');
      // Leaving the class out keeps it; any other value, null included, has to pass the lookup
      // among the user's classes.
      const courseId =
        body.courseId === undefined ? session.courseId : ownCourse(user.data, user.userId, body.courseId).id;
      const updated = user.data.chatSessions.update(user.userId, session.id, {
        title: title ?? session.title,
        courseId,
      });
      return ok(presentSession(user, updated, false));
    });

    router.delete('/api/chat/sessions/:id', (context) => {
      const user = userData(context);
      return ok({ id: user.data.chatSessions.remove(user.userId, context.params.id!).id });
    });
  },
};
