/*
 * Drives the source selection dialog through its visible buttons, menu items and tabs, with the
 * three API families replaced by mocks. The tests cover late replies, the selection limit, the
 * arguments handed to onConfirm, the reset on Cancel and the refusal to close while generating.
 * Rendering with a courseId skips the class chooser, so tests that are not about choosing a class
 * pass one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StudyAssetSourceSelectionModal,
  type StudyAssetSourceSelectionModalProps,
} from './StudyAssetSourceSelectionModal';

/**
 * vi.hoisted creates the mocks before the hoisted vi.mock call below needs them; an ordinary
 * constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  courseApi: { getAll: vi.fn() },
  noteApi: { getByCourse: vi.fn() },
  documentApi: { getAll: vi.fn() },
}));
vi.mock('../lib/api-families', () => api);

const note = (id: string, courseId = 'A') => ({
  id,
  title: `Note ${id}`,
  courseId,
  createdAt: '2026-01-01T00:00:00Z',
});
const classes = [
  { id: 'A', name: 'Biology', emoji: '🧬' },
  { id: 'B', name: 'History', emoji: '🏛️' },
];

/**
 * Renders with flashcard defaults that a test can override, and returns the callbacks for
 * checking. The returned `rerender` lays its props over the first set, not over those of an
 * earlier rerender.
 */
function renderDialog(props: Partial<StudyAssetSourceSelectionModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const all: StudyAssetSourceSelectionModalProps = {
    isOpen: true,
    onClose,
    onConfirm,
    title: 'Generate Flashcards',
    description: 'Select notes and/or documents to generate flashcards from',
    generationType: 'flashcards',
    ...props,
  };
  const view = render(<StudyAssetSourceSelectionModal {...all} />);
  return {
    onConfirm,
    onClose,
    rerender: (next: Partial<StudyAssetSourceSelectionModalProps>) =>
      view.rerender(<StudyAssetSourceSelectionModal {...all} {...next} />),
  };
}

// Recorded calls are cleared and the class and document replies set again. Notes get no reply
// here, so a test that loads a class sets its own. Of the two documents, 'Draft' is still
// processing and must not be offered.
beforeEach(() => {
  vi.clearAllMocks();
  api.courseApi.getAll.mockResolvedValue({ success: true, data: classes });
  api.documentApi.getAll.mockResolvedValue({
    success: true,
    data: [
      { id: 'd1', title: 'Slides', status: 'PROCESSED', documentType: 'PDF', fileSize: 1536 },
      { id: 'd2', title: 'Draft', status: 'PROCESSING', documentType: 'pdf', fileSize: 10 },
    ],
  });
});

describe('StudyAssetSourceSelectionModal', () => {
  it('shows only the class chosen last, whatever order the replies come in', async () => {
    const user = userEvent.setup();
    // Set when the mock is called for class A, because a promise runs its executor at once. The
    // test can then hold A's reply back for as long as it likes.
    let answerA!: (reply: unknown) => void;
    api.noteApi.getByCourse.mockImplementation((courseId: string) =>
      courseId === 'A'
        ? new Promise((done) => (answerA = done))
        : Promise.resolve({ success: true, data: [note('b1', 'B')] }),
    );
    renderDialog();
    await user.click(await screen.findByRole('button', { name: 'Select Course' }));
    await user.click(screen.getByRole('menuitem', { name: /Biology/ }));
    // The chooser still answers to 'Select Course' although it now shows 'Biology', because its
    // accessible name comes from the label beside it.
    await user.click(screen.getByRole('button', { name: 'Select Course' }));
    await user.click(screen.getByRole('menuitem', { name: /History/ }));
    expect(await screen.findByText('Note b1')).toBeInTheDocument();
    // Class A's reply arrives after B's notes are on screen and has to be ignored.
    await act(async () => answerA({ success: true, data: [note('a1')] }));
    expect(screen.queryByText('Note a1')).not.toBeInTheDocument();
    // One of the two mocked documents is processed, hence the count of 1.
    expect(screen.getByRole('tab', { name: 'Documents (1)' })).toBeInTheDocument();
  });

  // Five notes fill the default limit, so the sixth is disabled until the fifth is unpicked. The
  // remaining four notes and one document make the 5 sources on the confirm button.
  it('confirms the class’s sources with the card count only, and keeps a sixth note out', async () => {
    const user = userEvent.setup();
    api.noteApi.getByCourse.mockResolvedValue({
      success: true,
      data: ['1', '2', '3', '4', '5', '6'].map((id) => note(id)),
    });
    const { onConfirm } = renderDialog({ courseId: 'A' });
    for (const id of ['1', '2', '3', '4', '5'])
      await user.click(await screen.findByRole('button', { name: new RegExp(`Note ${id}`) }));
    expect(screen.getByRole('button', { name: /Note 6/ })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /Note 5/ }));
    expect(screen.getByRole('button', { name: /Note 6/ })).toBeEnabled();

    await user.click(screen.getByRole('tab', { name: /Documents/ }));
    await user.click(screen.getByRole('button', { name: /Slides/ }));
    expect(screen.getByText('Selected: 4 notes, 1 documents')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '20 cards' }));
    await user.click(screen.getByRole('button', { name: 'Generate from 5 sources' }));
    // The last argument is undefined because the question count is passed for a quiz only.
    expect(onConfirm).toHaveBeenCalledWith(['1', '2', '3', '4'], ['d1'], 'A', 20, undefined);
  });

  // The dialog stays mounted throughout, since onClose is a mock and isOpen remains true. What is
  // seen after Cancel is therefore the reset state and not a fresh component.
  it('a study guide confirms no count; Cancel empties the choice and resets the counts', async () => {
    const user = userEvent.setup();
    api.noteApi.getByCourse.mockResolvedValue({ success: true, data: [note('1')] });
    const { onConfirm, onClose, rerender } = renderDialog({ courseId: 'A', generationType: 'quiz' });
    await user.click(await screen.findByRole('button', { name: /Note 1/ }));
    await user.click(screen.getByRole('button', { name: '30 questions' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledOnce();

    rerender({ generationType: 'study-guide' });
    // The note picked before Cancel is no longer chosen, so there is nothing to generate from.
    expect(screen.getByRole('button', { name: 'Generate from 0 sources' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /Note 1/ }));
    await user.click(screen.getByRole('button', { name: 'Generate from 1 source' }));
    expect(onConfirm).toHaveBeenCalledWith(['1'], [], 'A', undefined, undefined);
    rerender({ generationType: 'quiz' });
    // 30 was chosen before Cancel; 10 being pressed shows that the count went back to its default.
    expect(screen.getByRole('button', { name: '10 questions' })).toHaveAttribute('aria-pressed', 'true');
  });

  // A reply with success false gives 'Failed to fetch courses'; a rejected request would give a
  // different text.
  it('refuses to close while generating and names a class-list failure', async () => {
    const user = userEvent.setup();
    api.courseApi.getAll.mockResolvedValue({ success: false });
    const { onClose } = renderDialog({ isGenerating: true });
    expect(await screen.findByText('Failed to fetch courses')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // user-event can reject a click on an element that takes no pointer events. The rejection is
    // swallowed, as the point is that onClose is not called.
    await user.click(screen.getByRole('button', { name: 'Close' })).catch(() => undefined);
    expect(onClose).not.toHaveBeenCalled();
  });
});
