// The classes of the signed-in user.
import type { ServiceFamily } from '../family';
import { ok, requireText, ServiceError, textField } from '../http';
import { newestFirst, removeCourse } from '../records';
import { presentCourse, presentNote, userData } from '../views';

/**
 * The only fields a change request can write. Anything else in the body, such as an id, is ignored
 * without an error.
 */
const EDITABLE = ['name', 'professor', 'semester', 'location', 'description', 'color', 'emoji'] as const;

/**
 * Collects the fields that were sent. An absent one is left out, so the update does not touch it,
 * while an empty text is kept and overwrites the old value.
 */
function editableFields(body: Record<string, unknown>) {
  const changes: Record<string, string> = {};
  for (const field of EDITABLE) {
    const value = textField(body, field);
    if (value !== undefined) changes[field] = value;
  }
  return changes;
}

/** A field the request must carry as a text, which may be empty (the dialogs send an emptied icon so). */
function presentText(body: Record<string, unknown>, field: string): string {
  const value = textField(body, field);
  // Only undefined is refused. An empty text passes, which is the difference from `requireText` as
  // used for the name.
  if (value === undefined)
    throw new ServiceError(400, `The field "${field}" is required`, 'VALIDATION_ERROR');
  return value;
}

export const coursesFamily: ServiceFamily = {
  name: 'classes',
  routes(router) {
    router.get('/api/courses', (context) => {
      const user = userData(context);
      return ok(
        newestFirst(user.data.courses.list(user.userId)).map((course) => presentCourse(user, course, false)),
      );
    });

    router.get('/api/courses/:id', (context) => {
      const user = userData(context);
      return ok(presentCourse(user, user.data.courses.get(user.userId, context.params.id!), true));
    });

    router.post('/api/courses', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      // The arguments are checked before `insert` is called, so a missing name, color or icon
      // stores nothing. Left out, professor and semester become an empty text, while location and
      // description become null.
      const course = user.data.courses.insert(user.userId, {
        name: requireText(body, 'name'),
        color: requireText(body, 'color'),
        emoji: presentText(body, 'emoji'),
        professor: textField(body, 'professor') ?? '',
        semester: textField(body, 'semester') ?? '',
        location: textField(body, 'location') ?? null,
        description: textField(body, 'description') ?? null,
      });
      return ok(presentCourse(user, course, false), 201);
    });

    router.patch('/api/courses/:id', async (context) => {
      const user = userData(context);
      const changes = editableFields(await context.fields());
      // A name that was not sent is undefined and passes, so other fields can be changed without
      // repeating it.
      if (changes.name === '') throw new ServiceError(400, 'A class needs a name', 'VALIDATION_ERROR');
      const course = user.data.courses.update(user.userId, context.params.id!, changes);
      return ok(presentCourse(user, course, false));
    });

    router.delete('/api/courses/:id', (context) => {
      const user = userData(context);
      // Goes through `removeCourse`, which receives the whole of `user.data`, and not through the
      // collection of classes alone.
      removeCourse(user.data, user.userId, context.params.id!);
      return ok({ id: context.params.id });
    });

    router.get('/api/courses/:id/notes', (context) => {
      const user = userData(context);
      // The class is fetched under the user's id first, and the notes are then matched against the
      // id of that record, not against the raw path value.
      const course = user.data.courses.get(user.userId, context.params.id!);
      const notes = user.data.notes.list(user.userId, (note) => note.courseId === course.id);
      return ok(newestFirst(notes).map((note) => presentNote(user, note)));
    });
  },
};
