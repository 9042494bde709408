/*
 * Checks the order in which AnnotationSaver sends, drops, keeps and retries lists. A fake service
 * holds each request open until the test answers it, so a test can make changes while a save is
 * out. The saver's status reports and accepted saves are recorded alongside, and the assertions
 * compare them with the calls the service received.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UserNoteEntry } from '../../../types/api-records';
import { AnnotationSaver, type SaveStatus } from './annotation-saver';

const entry = (content: string): UserNoteEntry => ({ timestamp: 1, content, contentType: 'text' });

/** A service whose replies the test gives one by one. */
function controlledService() {
  const replies: ((success: boolean) => void)[] = [];
  // The promise body runs during the call itself, so a request's resolver is queued as soon as it
  // is sent and replies are given in sending order.
  const send = vi.fn(
    (_noteId: string, _entries: UserNoteEntry[]) =>
      new Promise<{ success: boolean }>((resolve) => replies.push((success) => resolve({ success }))),
  );
  const answer = async (success: boolean) => {
    replies.shift()!(success);
    // A zero timeout runs after the pending promise callbacks, so the saver has handled the reply
    // and sent its next list before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { send, answer };
}

function saverOn(send: ConstructorParameters<typeof AnnotationSaver>[0]) {
  const statuses: SaveStatus[] = [];
  const saved = vi.fn();
  const saver = new AnnotationSaver(send, (status) => statuses.push(status));
  saver.setSavedHandler(saved);
  const last = () => statuses.at(-1);
  return { saver, saved, last };
}

describe('annotation saves', () => {
  test('one at a time: changes made meanwhile send only the newest list when the save returns', async () => {
    const service = controlledService();
    const { saver, saved, last } = saverOn(service.send);
    saver.save('n1', [entry('a')]);
    saver.save('n1', [entry('a'), entry('b')]);
    saver.save('n1', [entry('a'), entry('b'), entry('c')]);
    expect(service.send).toHaveBeenCalledTimes(1);
    expect(last()).toEqual({ isSaving: true, failed: false });

    // The two-entry list was replaced in the waiting map by the three-entry one, so the second
    // request carries three entries and no request ever carries two.
    await service.answer(true);
    expect(service.send).toHaveBeenCalledTimes(2);
    expect(service.send.mock.calls[1]![1]).toHaveLength(3);
    expect(last()?.isSaving).toBe(true);

    await service.answer(true);
    expect(last()).toEqual({ isSaving: false, failed: false });
    expect(saved.mock.calls.map(([noteId, entries]) => [noteId, entries.length])).toEqual([
      ['n1', 1],
      ['n1', 3],
    ]);
  });

  test('a list the service already holds is not sent again', async () => {
    const service = controlledService();
    const { saver } = saverOn(service.send);
    saver.save('n1', [entry('a')]);
    // This equal list waits behind the first; when that is accepted, its JSON text matches the
    // saved text and it is skipped.
    saver.save('n1', [entry('a')]);
    await service.answer(true);
    expect(service.send).toHaveBeenCalledTimes(1);
  });

  test('a refused save stays pending: the next change or a retry sends it', async () => {
    const service = controlledService();
    const { saver, saved, last } = saverOn(service.send);
    saver.save('n1', [entry('a')]);
    await service.answer(false);
    expect(last()).toEqual({ isSaving: false, failed: true });
    expect(saver.hasUnsaved('n1')).toBe(true);
    expect(saved).not.toHaveBeenCalled();

    saver.retry('n1');
    expect(service.send).toHaveBeenCalledTimes(2);
    expect(service.send.mock.calls[1]![1]).toEqual([entry('a')]);
    // With nothing newer waiting, the second refusal puts the list back among the refused, until
    // the save below replaces it.
    await service.answer(false);

    saver.save('n1', [entry('a'), entry('b')]);
    await service.answer(true);
    expect(last()).toEqual({ isSaving: false, failed: false });
    expect(saver.hasUnsaved('n1')).toBe(false);
    expect(saved).toHaveBeenCalledWith('n1', [entry('a'), entry('b')]);
  });

  test('a change to another note neither drops nor takes over the first note’s waiting or refused list', async () => {
    const service = controlledService();
    const { saver } = saverOn(service.send);
    saver.save('n1', [entry('a')]);
    saver.save('n1', [entry('a'), entry('b')]);
    saver.save('n2', [entry('x')]);
    // The first reply frees the saver while n1's longer list and then n2's are waiting. Map order
    // sends n1 first; its refusal is kept under its own note, and the loop goes on to n2.
    await service.answer(true);
    await service.answer(false);
    expect(saver.isRefused('n1')).toBe(true);
    await service.answer(true);
    expect(service.send.mock.calls.map(([noteId, entries]) => [noteId, entries.length])).toEqual([
      ['n1', 1],
      ['n1', 2],
      ['n2', 1],
    ]);
    expect([saver.isRefused('n1'), saver.isRefused('n2')]).toEqual([true, false]);

    saver.save('n2', [entry('x'), entry('y')]);
    await service.answer(true);
    expect(saver.isRefused('n1')).toBe(true);
    // Nothing of n2 is refused, so this retry sends nothing; the last call therefore belongs to
    // n1.
    saver.retry('n2');
    saver.retry('n1');
    await service.answer(true);
    expect(service.send.mock.calls.at(-1)).toEqual(['n1', [entry('a'), entry('b')]]);
    expect(saver.hasUnsaved('n1')).toBe(false);
  });

  test('a request that throws counts as refused', async () => {
    // The rejection is handled in later promise callbacks, hence the wait for the status.
    const { saver, last } = saverOn(() => Promise.reject(new Error('offline')));
    saver.save('n1', [entry('a')]);
    await vi.waitFor(() => expect(last()).toEqual({ isSaving: false, failed: true }));
  });
});
