import { apiService } from '../api';
import { apiPath } from '../api-path';
import type {
  ChatSession,
  ChatSessionList,
  CreateChatSessionData,
  CreatedChatSession,
  SendMessageData,
  UpdateChatSessionData,
} from '../../types/api-records';

interface StreamedQuestion {
  content: string;
  courseId?: string;
  noteId?: string;
  attachments?: File[];
}

/**
 * The body of a question: JSON without files (an identifier written whenever one is given, also an
 * empty one), a multipart form with them (only non-empty identifiers, then the files in order).
 */
function questionBody(
  question: StreamedQuestion,
  withCourse: boolean,
): { body: string | FormData; json: boolean } {
  const files = question.attachments ?? [];
  if (files.length === 0) {
    const fields = withCourse
      ? { content: question.content, courseId: question.courseId, noteId: question.noteId }
      : { content: question.content, noteId: question.noteId };
    return { body: JSON.stringify(fields), json: true };
  }
  const form = new FormData();
  form.append('content', question.content);
  if (withCourse && question.courseId) form.append('courseId', question.courseId);
  if (question.noteId) form.append('noteId', question.noteId);
  for (const file of files) form.append('attachments', file, file.name);
  return { body: form, json: false };
}

async function streamQuestion(
  path: string,
  question: StreamedQuestion,
  withCourse: boolean,
  signal: AbortSignal | undefined,
): Promise<{ stream: ReadableStream<Uint8Array>; headers: Headers }> {
  const { body, json } = questionBody(question, withCourse);
  const response = await apiService.makeStreamingRequest(path, {
    method: 'POST',
    body,
    headers: json ? { 'Content-Type': 'application/json' } : {},
    ...(signal ? { signal } : {}),
  });
  if (!response.body) throw new Error('No response body received for streaming');
  return { stream: response.body, headers: response.headers };
}

/**
 * Chat sessions of the tutor; the two question calls answer with a stream and can fail. Their `signal` (the
 * answer's Stop) ends the request while it waits for the service, and the stream after.
 */
export const chatApi = {
  createSession: async (data: CreateChatSessionData, signal?: AbortSignal): Promise<CreatedChatSession> => {
    const { stream, headers } = await streamQuestion('/api/chat/sessions', data, true, signal);
    return { stream, sessionId: headers.get('x-session-id') || undefined };
  },
  getSession: (sessionId: string) => apiService.get<ChatSession>(apiPath`/api/chat/sessions/${sessionId}`),
  sendMessage: async (
    sessionId: string,
    data: SendMessageData,
    signal?: AbortSignal,
  ): Promise<ReadableStream<Uint8Array>> => {
    // The session already belongs to its class, so no class id travels with a follow-up.
    const question = { content: data.content, noteId: data.noteId, attachments: data.attachments };
    const { stream } = await streamQuestion(
      apiPath`/api/chat/sessions/${sessionId}/messages`,
      question,
      false,
      signal,
    );
    return stream;
  },
  getSessions: (courseId?: string) =>
    apiService.get<ChatSessionList>(
      courseId ? apiPath`/api/chat/sessions?courseId=${courseId}` : '/api/chat/sessions',
    ),
  updateSession: (sessionId: string, changes: UpdateChatSessionData) =>
    apiService.patch<ChatSession>(apiPath`/api/chat/sessions/${sessionId}`, changes),
  deleteSession: (sessionId: string) => apiService.delete(apiPath`/api/chat/sessions/${sessionId}`),
};
