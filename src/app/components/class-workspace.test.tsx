/*
 * Renders the whole class workspace against the real stores and checks which class it shows, when
 * it refreshes its resources and how it reports refused actions. Before each test the stores are
 * reset and their load functions replaced by counting mocks, so lists change only when a test sets
 * them. Tests put a class in the course store or the navigation parameters, open the screen, then
 * act through roles and labels as a user would. The refresh tests run on fake timers, which the
 * cleanup hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllStores } from '../../lib/reset-registry';
import { useCalendarStore } from '../../stores/calendarStore';
import { useCourseStore } from '../../stores/courseStore';
import { useDocumentStore } from '../../stores/documentStore';
import { useFlashcardStore } from '../../stores/flashcardStore';
import { useJobStore } from '../../stores/jobStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { useNotesStore } from '../../stores/noteStore';
import { useQuizStore } from '../../stores/quizStore';
import { useStudyGuideStore } from '../../stores/studyGuideStore';
import type { Document } from '../../types/api-records';
import type { DisplayCourse } from '../../types/course';
import { ClassWorkspace } from './class-workspace';

/**
 * Only the fields these tests need; the cast covers the rest of the type.
 */
const biology = {
  id: 'c1',
  name: 'Biology 101',
  professor: 'Dr. Lee',
  semester: 'Fall 2026',
  emoji: '🧪',
} as DisplayCourse;

/**
 * The order of the keys matters: the first test compares it with the order in which the workspace
 * starts its loads. Each mock answers a promise, which the refresh needs because it chains on the
 * document load.
 */
const loads = {
  notes: vi.fn(async () => undefined),
  flashcards: vi.fn(async () => undefined),
  guides: vi.fn(async () => undefined),
  quizzes: vi.fn(async () => undefined),
  documents: vi.fn(async () => undefined),
  jobs: vi.fn(async () => undefined),
};

/**
 * The nested course id decides which class the document counts for, and the status makes that
 * class count as still processing.
 */
const processingDocument = (courseId: string) =>
  ({
    id: 'd1',
    title: 'Slides',
    status: 'PROCESSING',
    course: { id: courseId, name: 'x', color: 'blue' },
  }) as Document;

beforeEach(() => {
  // The reset comes before the mocks are put in, so it cannot undo them.
  resetAllStores();
  vi.clearAllMocks();
  // The lists are put in place by the tests; the loads are only counted.
  useNotesStore.setState({ fetchNotes: loads.notes });
  useFlashcardStore.setState({ fetchFlashcardSets: loads.flashcards });
  useStudyGuideStore.setState({ fetchStudyGuides: loads.guides });
  useQuizStore.setState({ fetchQuizzes: loads.quizzes });
  useDocumentStore.setState({ fetchDocuments: loads.documents });
  useJobStore.setState({ fetchJobs: loads.jobs });
  // Starts on the workspace screen, so a move to the class list shows up as a change of
  // currentScreen.
  useNavigationStore.getState().navigate('class-workspace');
});

// Runs after failed tests as well, so fake timers or a replaced alert cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The selected lecture is of no interest here, so the callback does nothing.
 */
const open = () => render(<ClassWorkspace onSelectLecture={() => undefined} />);

describe('which class the workspace shows', () => {
  it('loads everything of the selected class once, in order', () => {
    useCourseStore.setState({ selectedCourse: biology });
    open();
    expect(screen.getByRole('heading', { name: 'Biology 101', level: 1 })).toBeInTheDocument();
    for (const load of [loads.notes, loads.flashcards, loads.guides, loads.quizzes, loads.documents]) {
      expect(load).toHaveBeenCalledExactlyOnceWith('c1');
    }
    // Jobs are loaded without a class id; the workspace picks those of its class out of the full
    // list.
    expect(loads.jobs).toHaveBeenCalledExactlyOnceWith();
    // Vitest numbers the calls of all mocks in one sequence, so these numbers can be compared
    // across the loads. The list must equal its own sorted copy: 1, 2, 3 passes, while 1, 3, 2
    // does not.
    const order = Object.values(loads).map((load) => load.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
  });

  it('opens the class handed over by the navigation when none is selected', () => {
    // No class is in the course store, so the parameters are the only source. They carry a color
    // but no gradientColor, which the conversion to a display course has to add.
    useNavigationStore.getState().navigate('class-workspace', { course: { ...biology, color: 'green' } });
    open();
    expect(useCourseStore.getState().selectedCourse).toMatchObject({
      id: 'c1',
      gradientColor: expect.any(String),
    });
    expect(screen.getByRole('heading', { name: 'Biology 101', level: 1 })).toBeInTheDocument();
    // Also shows that the check for a missing class does not send the user away in the moment
    // before the hand-over has been rendered.
    expect(useNavigationStore.getState().currentScreen).toBe('class-workspace');
  });

  it('keeps the selected class over a different one in the parameters', () => {
    // The ids differ as well as the names, so both the heading and the store can tell which class
    // won.
    useCourseStore.setState({ selectedCourse: { ...biology, id: 'c2', name: 'Chemistry' } });
    useNavigationStore.getState().navigate('class-workspace', { course: biology });
    open();
    expect(screen.getByRole('heading', { name: 'Chemistry', level: 1 })).toBeInTheDocument();
    expect(useCourseStore.getState().selectedCourse).toMatchObject({ id: 'c2' });
  });

  it('opens on the resources tab for a document handed over by the search', () => {
    // jsdom does not implement scrollIntoView, so there is nothing to spy on and the mock is
    // assigned to the prototype directly.
    Element.prototype.scrollIntoView = vi.fn();
    useNavigationStore
      .getState()
      .navigate('class-workspace', { course: biology, tab: 'resources', documentId: 'd1' });
    // Already processed, so the tab counts one resource while no refresh timer is started.
    useDocumentStore.setState({ documents: [{ ...processingDocument('c1'), status: 'PROCESSED' }] });
    open();
    expect(screen.getByRole('tab', { name: 'Class Resources (1)' })).toHaveAttribute('aria-selected', 'true');
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
  });

  // Neither the store nor the parameters hold a class here.
  it('moves to the class list when there is no class', () => {
    open();
    expect(useNavigationStore.getState().currentScreen).toBe('my-classes');
  });

  it('moves to the class list when the class goes away, without bringing the handed-over one back', () => {
    // The same class is in the parameters and in the store, so after the store is emptied the
    // parameters could still supply it; the test demands that they do not.
    useNavigationStore.getState().navigate('class-workspace', { course: biology });
    useCourseStore.setState({ selectedCourse: biology });
    open();
    // Wrapped in act so the effects that react to the missing class have run before the
    // expectations.
    act(() => useCourseStore.setState({ selectedCourse: null }));
    expect(useNavigationStore.getState().currentScreen).toBe('my-classes');
    expect(useCourseStore.getState().selectedCourse).toBeNull();
  });
});

describe('the resources refresh', () => {
  // The second row has a processing document too, but of class c2, so only the filter by class
  // explains the missing refresh.
  it.each([
    ['a document of the class is processing', 'c1', 1],
    ['only another class has work in progress', 'c2', 0],
  ])('every 5 s while %s', async (_case, documentClass, refreshes) => {
    // Set before the screen opens, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    useCourseStore.setState({ selectedCourse: biology });
    useDocumentStore.setState({ documents: [processingDocument(documentClass)] });
    open();
    fireEvent.click(screen.getByRole('tab', { name: /^Class Resources/ }));
    // Forgets the loads made on opening, so that what is counted below comes from the timer alone.
    // The mocks keep their implementations.
    vi.clearAllMocks();
    // One millisecond short of the interval nothing may have been asked for; the next step
    // completes the 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(loads.jobs).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads.jobs).toHaveBeenCalledTimes(refreshes);
    expect(loads.documents).toHaveBeenCalledTimes(refreshes);
  });

  // Each row brings its own way of leaving. The first ignores the unmount function it is given,
  // the second calls it.
  it.each([
    ['another tab is chosen', () => fireEvent.click(screen.getByRole('tab', { name: /^All Lectures/ }))],
    ['the screen is left', (unmount: () => void) => unmount()],
  ])('stops when %s', async (_case, leave) => {
    vi.useFakeTimers();
    useCourseStore.setState({ selectedCourse: biology });
    useDocumentStore.setState({ documents: [processingDocument('c1')] });
    const { unmount } = open();
    fireEvent.click(screen.getByRole('tab', { name: /^Class Resources/ }));
    // Leaves in the middle of a countdown, 2 seconds before the refresh was due.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    leave(unmount);
    vi.clearAllMocks();
    // Long enough for four refreshes if the timer were still alive, at 5, 10, 15 and 20 seconds
    // after its start.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(loads.jobs).not.toHaveBeenCalled();
    expect(loads.documents).not.toHaveBeenCalled();
  });

  it('stops once nothing of the class is processed any more', async () => {
    vi.useFakeTimers();
    useCourseStore.setState({ selectedCourse: biology });
    useDocumentStore.setState({ documents: [processingDocument('c1')] });
    open();
    fireEvent.click(screen.getByRole('tab', { name: /^Class Resources/ }));
    // Same document, new status: the tab stays open, so only the end of the processing can stop
    // the timer.
    act(() =>
      useDocumentStore.setState({ documents: [{ ...processingDocument('c1'), status: 'PROCESSED' }] }),
    );
    vi.clearAllMocks();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(loads.jobs).not.toHaveBeenCalled();
  });
});

describe('refused class actions', () => {
  it('shows why a rename was refused and keeps the dialog open', async () => {
    // A refusal is a false answer together with a message in the store, and the dialog has to show
    // that message.
    useCourseStore.setState({
      selectedCourse: biology,
      updateCourse: vi.fn(async () => {
        useCourseStore.setState({ error: 'Name already taken' });
        return false;
      }),
    });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Class options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename Class' }));
    const field = screen.getByLabelText('Class Name');
    expect(field).toHaveValue('Biology 101');
    // Save is blocked for the unchanged name and, below, for one of nothing but spaces.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    // The space at the end is deliberate: the expectation below wants the name passed to the store
    // exactly as typed.
    fireEvent.change(field, { target: { value: 'Biology 102 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The refusal arrives after an awaited call, so the alert has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('Name already taken');
    expect(useCourseStore.getState().updateCourse).toHaveBeenCalledWith('c1', { name: 'Biology 102 ' });
    expect(screen.getByRole('dialog', { name: 'Rename Class' })).toBeInTheDocument();
  });

  it('shows why a class deletion was refused', async () => {
    // The same kind of refusal as for the rename, but through the delete dialog.
    useCourseStore.setState({
      selectedCourse: biology,
      deleteCourse: vi.fn(async () => {
        useCourseStore.setState({ error: 'Failed to delete course' });
        return false;
      }),
    });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Class options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete Class' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Course' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to delete course');
    // A successful deletion would have moved to the class list, so staying here shows that the
    // refusal was respected.
    expect(useNavigationStore.getState().currentScreen).toBe('class-workspace');
  });

  it('alerts a refused deadline deletion and keeps the card', async () => {
    // Deadlines have no dialog of their own for a message, so the refusal is expected in a browser
    // alert.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    useCourseStore.setState({ selectedCourse: biology });
    // The event belongs to c1 and is a deadline, which puts it on the card. The store's deletion
    // is replaced and leaves the list alone.
    useCalendarStore.setState({
      events: [
        {
          id: 'e1',
          title: 'Lab report',
          eventType: 'DEADLINE',
          courseId: 'c1',
          priority: 'HIGH',
          startDate: '2026-01-01T00:00:00Z',
        },
      ] as never,
      deleteEvent: vi.fn(async () => {
        useCalendarStore.setState({ error: 'Locked' });
        return false;
      }),
    });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete deadline' }));
    // The click does not wait for the deletion, so the test polls until the alert has come.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Locked'));
    expect(screen.getByText('Lab report')).toBeInTheDocument();
  });
});
