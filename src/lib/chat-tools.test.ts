/*
 * Reports one tool start or stop to the tracker and checks both sets afterwards. The tracker hands
 * updater functions to two setters, and the test acts as the owner of the state by applying them
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { toolUsageTracker } from './chat-tools';

function tracked(active: string[], completed: string[]) {
  const state = {
    active: new Set(active) as ReadonlySet<string>,
    completed: new Set(completed) as ReadonlySet<string>,
  };
  const update = toolUsageTracker(
    (next) => (state.active = next(state.active)),
    (next) => (state.completed = next(state.completed)),
  );
  return { state, update };
}

describe('the tools of a streamed answer', () => {
  // The flag is true for a start and false for a stop; a stop without a start still lands in the
  // completed set.
  it.each<[string, string[], string[], boolean, string[], string[]]>([
    ['a tool that starts', [], [], true, ['search'], []],
    ['a tool that stops', ['search'], [], false, [], ['search']],
    ['a done tool used again', ['notes'], ['search'], true, ['notes', 'search'], []],
    ['a stop never started', [], ['notes'], false, [], ['notes', 'search']],
  ])('%s', (_case, active, completed, isActive, nextActive, nextCompleted) => {
    const { state, update } = tracked(active, completed);
    update('search', isActive);
    expect([...state.active].sort()).toEqual(nextActive);
    expect([...state.completed].sort()).toEqual(nextCompleted);
  });

  it('leaves the sets it was given unchanged', () => {
    const { state, update } = tracked(['search'], []);
    // Holds the old set by reference, so a delete made on it rather than on a copy would show
    // below.
    const before = state.active;
    update('search', false);
    expect([...before]).toEqual(['search']);
  });
});
