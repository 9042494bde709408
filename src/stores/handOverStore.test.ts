/*
 * Feeds handOverOf service replies of different shapes and checks which note id, job id and ready
 * flag it extracts.
 */
import { expect, it } from 'vitest';
import { handOverOf } from './handOverStore';

it.each([
  ['a storage upload’s result', { success: true, noteId: 'n1' }, { noteId: 'n1' }],
  [
    'an audio upload’s reply',
    { note: { id: 'n1', status: 'PENDING' }, jobId: 'j1' },
    { noteId: 'n1', jobId: 'j1' },
  ],
  ['a video import’s reply', { note: { id: 'n1' }, job: { id: 'j1' } }, { noteId: 'n1', jobId: 'j1' }],
  [
    'a finished note without a job',
    { note: { id: 'n1', status: 'COMPLETED' } },
    { noteId: 'n1', noteReady: true },
  ],
  ['a reply that names nothing', { message: 'ok' }, {}],
  ['no reply', undefined, {}],
])('reads %s', (_case, reply, expected) => {
  // toEqual ignores keys holding undefined, so this cannot tell an omitted key from an undefined
  // one.
  expect(handOverOf(reply)).toEqual(expected);
});
