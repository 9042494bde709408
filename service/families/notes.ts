// Notes: reading and changing them, their timed user notes, public sharing and one note's study assets.
import type { UserNoteEntry } from '../../src/types/api-records';
import type { ServiceFamily } from '../family';
import { ok, requireText, ServiceError, textField } from '../http';
import { insertNote, newestFirst, ownCourse, records, type NoteRecord } from '../records';
import type { UserContext } from '../router';
import type { DataStore } from '../store';
import {
  presentFlashcardSet,
  presentNote,
  presentQuiz,
  presentStudyGuide,
  userData,
  type UserData,
} from '../views';

/** Owners of the notes that are public, by note id: public notes are read across users. */
const publicNotes = (store: DataStore) => store.map<string>('public-notes');

/**
 * Accepts the list as a whole or refuses it: one bad entry rejects the request, while an empty
 * list is valid. Nothing is converted, so a timestamp of "12" is refused. The null check is needed
 * because typeof null is also "object".
 */
function userNotesOf(value: unknown): UserNoteEntry[] {
  const valid =
    Array.isArray(value) &&
    value.every(
      (entry: Partial<UserNoteEntry>) =>
        typeof entry === 'object' &&
        entry !== null &&
        Number.isFinite(entry.timestamp) &&
        typeof entry.content === 'string' &&
        (entry.contentType === 'text' || entry.contentType === 'url'),
    );
  if (!valid)
    throw new ServiceError(400, 'The field "userNotes" must be a list of timed notes', 'VALIDATION_ERROR');
  // Copies just the three known fields, so extra properties sent by the client are not stored.
  return (value as UserNoteEntry[]).map(({ timestamp, content, contentType }) => ({
    timestamp,
    content,
    contentType,
  }));
}

/**
 * Takes the first line that is not blank and strips its leading heading marks: "\n## Cell
 * division\nMitosis" gives "Cell division". A first line made of marks alone leaves nothing, and
 * the dated title is used.
 */
function titleOfTypedNotes(content: string, date: string): string {
  const firstLine =
    content
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.replace(/^#+\s*/, '')
      .trim() ?? '';
  // The first ten characters of an ISO time are its date; the caller passes a UTC time, so this is
  // the UTC day.
  if (firstLine === '') return `Typed notes ${date.slice(0, 10)}`;
  // A line of 60 characters stays whole; one of 61 is cut to 57 plus three dots, which is 60
  // again.
  return firstLine.length > 60 ? `${firstLine.slice(0, 57)}...` : firstLine;
}

/**
 * Names each field it gives out, because readers of public notes need not be signed in. The
 * owner's id and the timed user notes are left out, and a field added here becomes public.
 */
function publicView(store: DataStore, note: NoteRecord) {
  // There is no signed-in user to go by, so the course is looked up under the note's owner. If it
  // is not found, the note is shown without one.
  const course = records(store).courses.find(note.userId, note.courseId);
  return {
    id: note.id,
    title: note.title,
    content: note.content,
    summary: note.summary,
    date: note.date,
    duration: note.duration,
    source: note.source,
    createdAt: note.createdAt,
    updatedAt: note.updatedAt,
    course: course && { name: course.name, color: course.color, emoji: course.emoji },
  };
}

/**
 * The result type has no undefined, so callers use the note without a check. The public routes use
 * find instead, where a missing note is an expected case. The id is asserted to be present, so
 * this belongs in routes with ":id" in their path.
 */
function ownNote(user: UserData, noteId: string | undefined): NoteRecord {
  return user.data.notes.get(user.userId, noteId!);
}

/** The study assets made from the user's note of the path, newest first. */
function assetsOfNote(context: UserContext) {
  const user = userData(context);
  const note = ownNote(user, context.params.id);
  // An asset made without a note has no noteId, which never equals a note's id, so it is left out.
  const ofNote = (asset: { noteId?: string }) => asset.noteId === note.id;
  return {
    quizzes: newestFirst(user.data.quizzes.list(user.userId, ofNote)).map((quiz) => presentQuiz(user, quiz)),
    flashcards: newestFirst(user.data.flashcardSets.list(user.userId, ofNote)).map((set) =>
      presentFlashcardSet(user, set),
    ),
    studyGuides: newestFirst(user.data.studyGuides.list(user.userId, ofNote)).map((guide) =>
      presentStudyGuide(user, guide),
    ),
  };
}

export const notesFamily: ServiceFamily = {
  name: 'notes',
  routes(router) {
    router.get('/api/notes', (context) => {
      const user = userData(context);
      return ok(newestFirst(user.data.notes.list(user.userId)).map((note) => presentNote(user, note)));
    });

    router.post('/api/notes', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const course = ownCourse(user.data, user.userId, body.courseId);
      // The fields are checked while this argument is built, before insertNote runs, so a throw
      // from a check stores nothing. Only an absent "userNotes" becomes an empty list; null goes
      // to userNotesOf and is refused.
      const note = insertNote(user.data, user.store, user.userId, {
        title: requireText(body, 'title'),
        content: textField(body, 'content') ?? '',
        courseId: course.id,
        source: 'manual_notes',
        status: 'COMPLETED',
        userNotes: body.userNotes === undefined ? [] : userNotesOf(body.userNotes),
      });
      return ok(presentNote(user, note), 201);
    });

    router.post('/api/notes/manual', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const course = ownCourse(user.data, user.userId, body.courseId);
      const content = requireText(body, 'content');
      // Here the content is required and the title derived from it, the reverse of the route
      // above, where the title is required and the content may be absent. The date for the
      // fallback title comes from the store's clock.
      const note = insertNote(user.data, user.store, user.userId, {
        title: titleOfTypedNotes(content, new Date(user.store.now()).toISOString()),
        content,
        courseId: course.id,
        source: 'manual_notes',
        status: 'COMPLETED',
      });
      return ok(presentNote(user, note), 201);
    });

    router.get('/api/search/notes', (context) => {
      const user = userData(context);
      const query = (context.url.searchParams.get('query') ?? '').toLowerCase();
      const courseId = context.url.searchParams.get('courseId');
      // An empty query matches every note that has a title, since any string includes the empty
      // string, so it lists all notes of the chosen course. A missing summary counts as no match
      // rather than an error.
      const matches = (note: NoteRecord) =>
        (!courseId || note.courseId === courseId) &&
        [note.title, note.content, note.summary].some((field) => field?.toLowerCase().includes(query));
      return ok(
        newestFirst(user.data.notes.list(user.userId, matches)).map((note) => presentNote(user, note)),
      );
    });

    router.get('/api/notes/:id', (context) => {
      const user = userData(context);
      return ok(presentNote(user, ownNote(user, context.params.id)));
    });

    router.put('/api/notes/:id', async (context) => {
      const user = userData(context);
      const note = ownNote(user, context.params.id);
      const body = await context.fields();
      // Collects the changes first and writes them in one update at the end, so a field that is
      // refused leaves the note as it was. Fields not sent are not in the object at all.
      const changes: Partial<NoteRecord> = {};
      for (const field of ['title', 'content', 'summary'] as const) {
        const value = textField(body, field);
        // Compared with undefined rather than tested for truth, so an empty string counts as a
        // change.
        if (value !== undefined) changes[field] = value;
      }
      // A note can move only to a course that ownCourse returns for this user; the id from the
      // request is not stored directly.
      if (body.courseId !== undefined) changes.courseId = ownCourse(user.data, user.userId, body.courseId).id;
      if (body.userNotes !== undefined) changes.userNotes = userNotesOf(body.userNotes);
      return ok(presentNote(user, user.data.notes.update(user.userId, note.id, changes)));
    });

    router.put('/api/notes/:id/title', async (context) => {
      const user = userData(context);
      const note = ownNote(user, context.params.id);
      const title = requireText(await context.fields(), 'title');
      return ok(presentNote(user, user.data.notes.update(user.userId, note.id, { title })));
    });

    router.delete('/api/notes/:id', (context) => {
      const user = userData(context);
      const note = user.data.notes.remove(user.userId, context.params.id!);
      // The index of public notes is separate from the notes, so its entry has to be removed too,
      // or it would point to a note that is gone.
      publicNotes(user.store).delete(note.id);
      return ok({ id: note.id });
    });

    router.put('/api/notes/:id/user-notes', async (context) => {
      const user = userData(context);
      const note = ownNote(user, context.params.id);
      // Replaces the whole list rather than adding to it. Unlike in the general update, leaving
      // the field out is refused, because undefined is not a list.
      const userNotes = userNotesOf((await context.fields()).userNotes);
      return ok(presentNote(user, user.data.notes.update(user.userId, note.id, { userNotes })));
    });

    router.put('/api/notes/:id/public', async (context) => {
      const user = userData(context);
      const note = ownNote(user, context.params.id);
      const isPublic = (await context.fields()).isPublic;
      // Only a real boolean is accepted; the string "false" would count as true in the branch
      // below and publish the note.
      if (typeof isPublic !== 'boolean') {
        throw new ServiceError(400, 'The field "isPublic" must be true or false', 'VALIDATION_ERROR');
      }
      // Publicity is kept in two places that must change together: this index, which the public
      // routes read, and the note's own flag, set below. The index holds the owner's id because a
      // note can only be looked up by owner and id.
      if (isPublic) publicNotes(user.store).set(note.id, user.userId);
      else publicNotes(user.store).delete(note.id);
      return ok(presentNote(user, user.data.notes.update(user.userId, note.id, { isPublic })));
    });

    router.public('GET', '/api/public/notes', ({ store, url }) => {
      const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const limit = Math.min(100, Math.max(1, Number(url.searchParams.get('limit')) || 20));
      const notes = records(store).notes;
      // An index entry whose note is not found is dropped here, before the count, so the total and
      // the pages include only notes that exist.
      const shared = [...publicNotes(store)]
        .map(([noteId, ownerId]) => notes.find(ownerId, noteId))
        .filter((note): note is NoteRecord => note !== undefined);
      // Pages count from 1: page 2 with a limit of 20 takes positions 20 to 39. Of 45 notes, page
      // 2 has more to follow (40 < 45) and page 3 does not.
      const pageOf = newestFirst(shared).slice((page - 1) * limit, page * limit);
      return ok({
        notes: pageOf.map((note) => publicView(store, note)),
        pagination: { page, limit, total: shared.length, hasMore: page * limit < shared.length },
      });
    });

    router.public('GET', '/api/public/notes/:id', ({ store, params }) => {
      // The index decides access. A private note has no entry, so it gets the same "Not found" as
      // an id that does not exist.
      const ownerId = publicNotes(store).get(params.id!);
      const note = ownerId ? records(store).notes.find(ownerId, params.id!) : undefined;
      if (!note) throw new ServiceError(404, 'Not found', 'NOT_FOUND');
      return ok(publicView(store, note));
    });

    // Each of these three routes builds all the asset lists of the note and returns one, so they
    // share the ownership check and the order with the combined route below.
    router.get('/api/notes/:id/quizzes', (context) => ok(assetsOfNote(context).quizzes));
    router.get('/api/notes/:id/flashcards', (context) => ok(assetsOfNote(context).flashcards));
    router.get('/api/notes/:id/study-guides', (context) => ok(assetsOfNote(context).studyGuides));

    router.get('/api/notes/:id/study-assets', (context) => {
      // Taking the first item as the latest relies on assetsOfNote sorting newest first. An empty
      // list gives hasAny false, latest null and count 0.
      const summary = <T>(list: T[]) => ({
        hasAny: list.length > 0,
        latest: list[0] ?? null,
        count: list.length,
      });
      const assets = assetsOfNote(context);
      return ok({
        quizzes: summary(assets.quizzes),
        flashcards: summary(assets.flashcards),
        studyGuides: summary(assets.studyGuides),
      });
    });
  },
};
