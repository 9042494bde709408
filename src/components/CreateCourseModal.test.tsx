/*
 * Drives the dialog for a new class the way a student would, by typed fields and by a dropped
 * syllabus file. The course and document calls are mocks, while the dialog's form, validation and
 * drop zone run for real. Rendering hands back the owner's two callbacks, which show whether the
 * dialog passed on a class or asked to close. The mocks are shared by the tests, so their recorded
 * calls are cleared before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../lib/queryClient';
import { CreateCourseModal } from './CreateCourseModal';

/**
 * vi.mock is moved above the imports, so the objects its factory returns must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const courseApi = vi.hoisted(() => ({ getAll: vi.fn(), create: vi.fn() }));
const documentApi = vi.hoisted(() => ({ uploadSyllabus: vi.fn() }));
vi.mock('../lib/api-families', () => ({ courseApi, documentApi }));

/**
 * The content is zero bytes; the tests depend only on the name, the type and the length.
 */
const file = (name: string, type: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type });

function showDialog() {
  // Resolves to true, the answer on which the dialog resets itself and closes.
  const onSubmit = vi.fn(async () => true);
  // Does nothing, so the dialog stays on screen after asking to close and its fields can still be
  // read.
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={createQueryClient()}>
      <CreateCourseModal isOpen onClose={onClose} onSubmit={onSubmit} />
    </QueryClientProvider>,
  );
  return { onSubmit, onClose };
}

async function toSyllabusMode() {
  await userEvent.click(screen.getByRole('button', { name: 'Upload Syllabus' }));
}

/**
 * Builds the parts of a browser's drag data by hand. The asynchronous act also waits for promise
 * work that the drop sets off.
 */
async function drop(files: File[]) {
  await act(async () => {
    fireEvent.drop(screen.getByTestId('syllabus-drop-zone'), {
      dataTransfer: {
        files,
        items: files.map((f) => ({ kind: 'file', type: f.type, getAsFile: () => f })),
        types: ['Files'],
      },
    });
  });
}

beforeEach(() => vi.clearAllMocks());

describe('the syllabus drop zone', () => {
  // The two mixed drops show that only the first file counts: a PDF behind a picture is not taken
  // in its place.
  it.each([
    [
      'a PDF before a picture',
      [file('syllabus.pdf', 'application/pdf', 10240), file('photo.png', 'image/png')],
      'syllabus.pdf',
    ],
    [
      'a Word document',
      [file('syllabus.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')],
      'syllabus.docx',
    ],
    ['a CSV file', [file('dates.csv', 'text/csv')], 'dates.csv'],
    [
      'a picture before a PDF',
      [file('photo.png', 'image/png'), file('syllabus.pdf', 'application/pdf')],
      null,
    ],
    ['a file of no known type', [file('notes.xyz', '')], null],
  ])('given %s, takes the first file only when it may be a syllabus', async (_case, files, taken) => {
    showDialog();
    await toSyllabusMode();
    await drop(files);
    if (taken) {
      await screen.findByText(taken);
      // The button appears with the file but stays disabled, since no name has been typed.
      expect(screen.getByRole('button', { name: 'Create Course & Upload Syllabus' })).toBeDisabled();
    } else {
      // A chosen file would replace the drop zone with its card, so the zone still being there
      // means nothing was taken.
      expect(screen.getByTestId('syllabus-drop-zone')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Create Course & Upload Syllabus' })).toBeNull();
    }
  });

  it('shows the file’s size in megabytes with two decimals', async () => {
    showDialog();
    await toSyllabusMode();
    await drop([file('syllabus.pdf', 'application/pdf', 10240)]);
    // 10,240 bytes divided by 1,048,576 is about 0.0098, which rounds to 0.01.
    expect(await screen.findByText('0.01 MB')).toBeInTheDocument();
  });

  it('"Choose File" without a name says "Required" and opens nothing', async () => {
    showDialog();
    await toSyllabusMode();
    // The dialog opens the picker by calling click() on its hidden input, so a spy on the
    // prototype notices any attempt.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click');
    await userEvent.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});

describe('the syllabus road', () => {
  it('a refused creation puts the service’s text under the name and uploads nothing', async () => {
    // A refusal arrives as a resolved result with success false, not as a rejected promise.
    courseApi.create.mockResolvedValue({ success: false, error: 'Name taken' });
    const { onClose, onSubmit } = showDialog();
    await toSyllabusMode();
    await userEvent.type(screen.getByLabelText('Course Name *'), 'Chemistry');
    await drop([file('syllabus.pdf', 'application/pdf')]);
    await userEvent.click(await screen.findByRole('button', { name: 'Create Course & Upload Syllabus' }));
    expect(await screen.findByText('Name taken')).toBeInTheDocument();
    // Without a created class there is no id to upload the syllabus to.
    expect(documentApi.uploadSyllabus).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Enter in the name field does not create a class by hand', async () => {
    const { onSubmit } = showDialog();
    await toSyllabusMode();
    // No file has been chosen, so even if Enter submits the form, the syllabus road stops before
    // it reaches the service.
    await userEvent.type(screen.getByLabelText('Course Name *'), 'Chemistry{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(courseApi.create).not.toHaveBeenCalled();
  });
});

describe('Manual Entry', () => {
  it('sends every value untrimmed, the icon refuses a third code unit, and success resets and closes', async () => {
    const { onSubmit, onClose } = showDialog();
    await userEvent.type(screen.getByLabelText('Course Name'), ' Biology ');
    const icon = screen.getByLabelText('Icon');
    await userEvent.clear(icon);
    await userEvent.type(icon, '🧬x');
    // The emoji takes two UTF-16 code units and so fills the field; the x would be the third.
    expect(icon).toHaveValue('🧬');
    await userEvent.click(screen.getByRole('button', { name: 'Create Course' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The spaces around the name must arrive as typed, and untouched fields as empty strings
    // rather than missing.
    expect(onSubmit).toHaveBeenCalledWith({
      name: ' Biology ',
      professor: '',
      semester: '',
      location: '',
      description: '',
      color: '#3b82f6',
      emoji: '🧬',
    });
    expect(screen.getByLabelText('Course Name')).toHaveValue('');
  });
});
