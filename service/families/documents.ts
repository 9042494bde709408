// The documents (class resources) of one class; every call names its class in the query.
import type { ServiceFamily } from '../family';
import { ok, readForm, ServiceError } from '../http';
import { newestFirst, ownCourse, type DocumentRecord } from '../records';
import type { UserContext } from '../router';
import { presentDocument, userData, type UserData } from '../views';
import { saveFile } from './storage';

/**
 * Stores uploaded files as documents of one class and lists, searches, shows and deletes them.
 * Each route first resolves the class of the query with ownCourse, and the later steps use the id
 * of the class it returns. An upload then goes from the form through formFile to insertDocument,
 * which saves the file and writes a record that points to it. Text extracted at that moment is
 * kept on the record, and the search reads it from there without opening the file again.
 */
const TEXT_TYPES = /^(text\/|application\/(json|xml|x-markdown))/;
const MAX_EXTRACTED_CHARS = 100_000;

/** The text the service extracts: plain-text files are read as they are; other formats give none. */
function extractedText(contentType: string, body: Buffer): string {
  // The pattern is anchored only at the start, so "text/plain; charset=utf-8" counts as text too.
  // The cut comes after decoding and therefore counts characters of the string, not bytes.
  return TEXT_TYPES.test(contentType) ? body.toString('utf8').slice(0, MAX_EXTRACTED_CHARS) : '';
}

function withoutExtension(name: string): string {
  // Only the last extension goes: "week1.notes.pdf" becomes "week1.notes". A name such as ".env"
  // would become empty, so it is kept whole.
  return name.replace(/\.[^.]+$/, '') || name;
}

/** The uploaded file of a multipart form's "file" part. */
export async function formFile(form: FormData): Promise<{ name: string; contentType: string; body: Buffer }> {
  // A missing part gives null and an ordinary text field gives a string; both are refused, which
  // leaves a real file for the code below.
  const file = form.get('file');
  if (file === null || typeof file === 'string')
    throw new ServiceError(400, 'No file provided', 'FILE_MISSING');
  // A file without a type is stored as a generic binary, and so yields no extracted text. The
  // whole file is held in memory.
  return {
    name: file.name || 'upload',
    contentType: file.type || 'application/octet-stream',
    body: Buffer.from(await file.arrayBuffer()),
  };
}

/**
 * Takes the course id as given and does not check whose it is, so callers must resolve the class
 * first, as upload does with ownCourse. Without a title, the file name less its extension is used.
 */
export function insertDocument(
  user: UserData,
  courseId: string,
  file: { name: string; contentType: string; body: Buffer },
  documentType: string,
  title = withoutExtension(file.name),
): DocumentRecord {
  // The file is saved first because the record needs its URL and size. If saving throws, no record
  // is written.
  const saved = saveFile(user.store, user.serviceUrl, user.userId, file);
  return user.data.documents.insert(user.userId, {
    courseId,
    title,
    documentType,
    fileUrl: saved.url,
    downloadUrl: saved.url,
    fileSize: saved.size,
    mimeType: file.contentType,
    extractedText: extractedText(file.contentType, file.body),
    tags: [documentType],
    status: 'UPLOADED',
  });
}

/**
 * Makes the handler for one document type; the two upload routes differ in nothing else. The class
 * is resolved before the form is read, so a failed class lookup ends the request before any file
 * is saved.
 */
function upload(documentType: string) {
  return async (context: UserContext) => {
    const user = userData(context);
    const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
    const file = await formFile(await readForm(context.request));
    const document = insertDocument(user, course.id, file, documentType);
    return ok(presentDocument(user, document), 201);
  };
}

function ownDocument(context: UserContext) {
  const user = userData(context);
  const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
  const document = user.data.documents.get(user.userId, context.params.id!);
  // The user may own both the class and the document and still have named the wrong class; that
  // counts as not found, so a document answers only under its own class.
  if (document.courseId !== course.id) throw new ServiceError(404, 'Not found', 'NOT_FOUND');
  return { user, document };
}

export const documentsFamily: ServiceFamily = {
  name: 'documents',
  routes(router) {
    router.get('/api/documents', (context) => {
      const user = userData(context);
      const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
      const documents = user.data.documents.list(user.userId, (document) => document.courseId === course.id);
      return ok(newestFirst(documents).map((document) => presentDocument(user, document)));
    });

    router.get('/api/documents/search', (context) => {
      const user = userData(context);
      const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
      const query = (context.url.searchParams.get('query') ?? '').trim().toLowerCase();
      // The empty query is excluded by hand, because every string includes the empty string and
      // all documents would match. The line break between title and text stops matches across the
      // join: title "Lab" with text "oratory" is not found by "laboratory".
      const matches = user.data.documents.list(
        user.userId,
        (document) =>
          document.courseId === course.id &&
          query !== '' &&
          `${document.title}\n${document.extractedText ?? ''}`.toLowerCase().includes(query),
      );
      return ok({ results: newestFirst(matches).map((document) => presentDocument(user, document)) });
    });

    router.post('/api/documents/upload', upload('resource'));
    router.post('/api/documents/upload-syllabus', upload('syllabus'));

    router.get('/api/documents/:id', (context) => {
      const { user, document } = ownDocument(context);
      return ok(presentDocument(user, document));
    });

    router.delete('/api/documents/:id', (context) => {
      // Going through ownDocument applies the class check before the removal, which itself takes
      // only the user and the document id.
      const { user, document } = ownDocument(context);
      user.data.documents.remove(user.userId, document.id);
      return ok({ id: document.id });
    });
  },
};
