/*
 * Renders the class page with its real stores and query client, while the course service and the
 * toast function are mocks. Cases seed the list through showClasses, act on the page as a user
 * would, then check the screen, the stores or the recorded calls. The stores are shared by the
 * whole module and outlive a render, so they are put back to their initial state before each case.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../lib/api';
import { createQueryClient } from '../../lib/queryClient';
import { useCourseStore } from '../../stores/courseStore';
import { useCoursesUIStore } from '../../stores/coursesUIStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigationStore } from '../../stores/navigationStore';
import type { Course, DisplayCourse } from '../../types/course';
import { MyClasses } from './my-classes';

/**
 * Vitest moves vi.mock above the imports, so an object its factory uses has to come from
 * vi.hoisted; an ordinary constant would not be set yet when the factory runs.
 */
const courseApi = vi.hoisted(() => ({
  getAll: vi.fn(),
  getById: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  delete: vi.fn(),
}));
// The factory stands for the whole module, so an importer finds only these two names in it.
vi.mock('../../lib/api-families', () => ({ courseApi, documentApi: { uploadSyllabus: vi.fn() } }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../components/ui/toast', () => ({ toast }));

/**
 * Overrides are spread last, so a case can replace any default, even with null. The name follows
 * from the id, so course('c1') is found on the page as 'Class c1'.
 */
function course(id: string, overrides: Partial<DisplayCourse> = {}): DisplayCourse {
  return {
    id,
    name: `Class ${id}`,
    professor: 'Dr. Reyes',
    semester: 'Fall 2024',
    color: 'green',
    emoji: '🧬',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    userId: 'u1',
    ...overrides,
  };
}

const ok = <T,>(data: T): ApiResponse<T> => ({ success: true, data });

/**
 * The reply is set before rendering because mounting the page starts the fetch. A new query client
 * per call keeps the cached list of one case out of the next.
 */
function showClasses(courses: Course[]) {
  courseApi.getAll.mockResolvedValue(ok(courses));
  const client = createQueryClient();
  const onSelectCourse = vi.fn();
  render(
    <QueryClientProvider client={client}>
      <MyClasses onSelectCourse={onSelectCourse} currentTheme="white" />
    </QueryClientProvider>,
  );
  return { onSelectCourse };
}

/**
 * Looks for the name on a button and climbs to the enclosing article, so that later queries can be
 * limited to that one card.
 */
const card = (name: string) => screen.getByText(name, { selector: 'button' }).closest('article')!;

beforeEach(() => {
  // Forgets earlier calls, so that a check such as not.toHaveBeenCalled sees only its own case.
  vi.clearAllMocks();
  // The second argument replaces the state instead of merging into it, so keys left by an earlier
  // case go too. The initial state includes the store's actions, which therefore survive.
  useCoursesUIStore.setState(useCoursesUIStore.getInitialState(), true);
  useCourseStore.setState(useCourseStore.getInitialState(), true);
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});

describe('a class card', () => {
  it.each([
    [
      'a counts block with one note',
      { _count: { notes: 1 } as Course['_count'] },
      ['1 notes', 'No recent activity'],
    ],
    ['a counts block with no notes', { _count: { notes: 0 } as Course['_count'] }, ['0 notes']],
    ['no counts block', {}, ['No notes']],
    ['a recent-activity text from the service', { recentActivity: '2 days ago' }, ['2 days ago']],
    ['a location and a description', { location: 'Room 12', description: 'Cells' }, ['Room 12', 'Cells']],
  ])('with %s shows its texts', async (_case, overrides, texts) => {
    showClasses([course('c1', overrides)]);
    const shown = await screen.findByRole('article');
    // A text given as a string has to match an element's whole text, so a count of one is expected
    // as '1 notes', exactly as the card writes it.
    for (const text of texts) expect(within(shown).getByText(text)).toBeInTheDocument();
  });

  it('without location or description has no such lines, and keeps an empty semester line', async () => {
    showClasses([course('c1', { semester: '', location: null, description: '' })]);
    const shown = await screen.findByRole('article');
    // The two paragraphs left are the professor and the semester; the card renders both without a
    // condition.
    expect(shown.querySelectorAll('p')).toHaveLength(2);
  });
});

describe('the card menu', () => {
  it('toggles without opening the class, moves to another card and closes on any other click', async () => {
    const { onSelectCourse } = showClasses([course('c1'), course('c2')]);
    await screen.findByText('Class c2');
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Class c1' }));
    expect(within(card('Class c1')).getByRole('menu')).toBeInTheDocument();
    // This press has to close the menu through the toggle alone. If it also reached the document
    // listener, two handlers would act on one click.
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Class c1' }));
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Actions for Class c1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Class c2' }));
    expect(within(card('Class c2')).getByRole('menu')).toBeInTheDocument();
    // The store holds a single open id, so opening the menu of c2 closes that of c1 without a step
    // of its own.
    expect(within(card('Class c1')).queryByRole('menu')).toBeNull();
    // Four presses on actions buttons have happened by now, and none may have bubbled up to a
    // card.
    expect(onSelectCourse).not.toHaveBeenCalled();

    // The heading lies outside the cards, so this click reaches the document listener.
    await userEvent.click(screen.getByRole('heading', { name: 'My Classes' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a click on a card opens its class in both selections, then tells the owner', async () => {
    const { onSelectCourse } = showClasses([course('c1')]);
    // Clicks plain text inside the card, not the name button, to show that the whole card is the
    // target.
    await userEvent.click(await screen.findByText('Fall 2024'));
    expect(useGlobalStore.getState().selectedCourse).toMatchObject({ id: 'c1' });
    expect(useCourseStore.getState().selectedCourse).toMatchObject({ id: 'c1' });
    expect(useNavigationStore.getState()).toMatchObject({ currentScreen: 'class-workspace' });
    expect(onSelectCourse).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });
});

describe('refused changes', () => {
  it('a refused deletion says so and leaves the confirmation open with its controls enabled', async () => {
    showClasses([course('c1')]);
    // The refusal is a resolved reply, not a rejected promise. The toast shows 'boom' only if the
    // reply becomes a thrown Error before the page's catch.
    courseApi.delete.mockResolvedValue({ success: false, error: 'boom' });
    await userEvent.click(await screen.findByRole('button', { name: 'Actions for Class c1' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete Course' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Delete Course' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete Course' }));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'Failed to delete course',
        description: 'boom',
        variant: 'destructive',
      }),
    );
    expect(within(confirm).getByRole('button', { name: 'Delete Course' })).toBeEnabled();
    // The choice in the store is what keeps the dialog mounted, so it must survive the failure.
    expect(useCoursesUIStore.getState().selectedCourseForDelete).toMatchObject({ id: 'c1' });
  });

  it('a refused save says so with the fallback text and keeps the edit dialog and its values', async () => {
    showClasses([course('c1')]);
    // The reply has no error text, so the toast is expected to show its title alone.
    courseApi.update.mockResolvedValue({ success: false });
    await userEvent.click(await screen.findByRole('button', { name: 'Actions for Class c1' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit Course' }));
    const edit = screen.getByRole('dialog', { name: 'Edit Course' });
    const name = within(edit).getByLabelText('Course Name');
    // The field starts with the current name, and typing without clearing it first would add to
    // that name.
    await userEvent.clear(name);
    await userEvent.type(name, 'Renamed');
    await userEvent.click(within(edit).getByRole('button', { name: 'Save Changes' }));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'Failed to update course',
        description: undefined,
        variant: 'destructive',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Edit Course' })).toBeInTheDocument();
    // The typed name must still be there, not the stored 'Class c1', so that the user can try
    // again.
    expect(within(edit).getByLabelText('Course Name')).toHaveValue('Renamed');
    // The untouched colour is sent along with the new name, so the form submits more than the
    // changed field.
    expect(courseApi.update).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ name: 'Renamed', location: '', color: 'green' }),
    );
  });
});
