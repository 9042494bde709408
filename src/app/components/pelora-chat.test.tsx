/*
 * Renders the chat screen with its real stores while the chat API is replaced by mocks. The tests
 * prepare localStorage, store state or mocked replies first, render through renderChat, and then
 * read the result from the page, the store or the recorded calls. The stores live for the whole
 * module, so beforeEach puts them back to a known start before the next screen is rendered.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createQueryClient } from '../../lib/queryClient';
import { useChatStore } from '../../stores/chatStore';
import { usePeloraChatUIStore } from '../../stores/peloraChatUIStore';
import { PeloraChat } from './pelora-chat';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * created that early. A plain constant would not be initialised yet.
 */
const chatApi = vi.hoisted(() => ({
  getSessions: vi.fn(),
  getSession: vi.fn(),
  deleteSession: vi.fn(),
  createSession: vi.fn(),
  sendMessage: vi.fn(),
}));
vi.mock('../../lib/api-families/chat', () => ({ chatApi }));

const listed = (id: string, title: string) => ({
  id,
  title,
  userId: 'u',
  createdAt: '2026-01-01T09:00:00.000Z',
  updatedAt: '2026-01-01T09:30:00.000Z',
});

/**
 * A new query client for each render keeps a list cached by one test from answering the next one.
 */
function renderChat(classContext: object | null = null) {
  const client = createQueryClient();
  // Without retries a failing query reports its error at once, not after several delayed attempts.
  client.setDefaultOptions({ queries: { retry: false } });
  return render(
    <QueryClientProvider client={client}>
      <PeloraChat classContext={classContext} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // This clears the recorded calls, which the call counts below depend on, but not a reply a test
  // has set. The default replies are therefore given again further down.
  vi.clearAllMocks();
  useChatStore.getState().reset();
  // setState merges, so the fields not named here keep the value they had.
  usePeloraChatUIStore.setState({ input: '', files: null, selectedCourseId: null, showChatSidebar: true });
  chatApi.getSessions.mockResolvedValue({
    success: true,
    data: { sessions: [listed('s1', 'Osmosis'), listed('s2', 'Mitosis')] },
  });
  // The id doubles as the title, so a loaded session can be told apart from its listed entry: s2
  // is listed as Mitosis but loaded as "s2".
  chatApi.getSession.mockImplementation((id: string) =>
    Promise.resolve({ success: true, data: { ...listed(id, id), messages: [] } }),
  );
});

describe('the stored session', () => {
  test('one still listed is opened again', async () => {
    localStorage.setItem('selectedChatSessionId', 's2');
    renderChat();
    await waitFor(() => expect(useChatStore.getState().selectedSession?.id).toBe('s2'));
    expect(chatApi.getSession).toHaveBeenCalledTimes(1);
    // The pattern is anchored because the row's name starts with the title, while its delete
    // button is called "Delete Mitosis". Clicking the session that is already open must not load
    // it a second time, so the count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: /^Mitosis/ }));
    expect(chatApi.getSession).toHaveBeenCalledTimes(1);
  });

  test('one no longer listed is forgotten and nothing is opened', async () => {
    localStorage.setItem('selectedChatSessionId', 'gone');
    renderChat();
    await screen.findByText('Osmosis');
    // The id is dropped in an effect that runs once the list has arrived, hence the wait.
    await waitFor(() => expect(localStorage.getItem('selectedChatSessionId')).toBeNull());
    expect(chatApi.getSession).not.toHaveBeenCalled();
  });
});

describe('the input', () => {
  test('removing the only attached file hides the files and, without text, disables sending', async () => {
    usePeloraChatUIStore.setState({ files: [new File(['x'], 'notes.txt', { type: 'text/plain' })] });
    renderChat();
    await screen.findByText('Attached files:');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove notes.txt' }));
    expect(screen.queryByText('Attached files:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  test('a prompt clicked while an answer streams fills the locked input', async () => {
    // Streaming is switched on in the store directly. That locks the input, while the prompt
    // buttons stay clickable.
    useChatStore.setState({ isStreaming: true });
    renderChat();
    fireEvent.click(await screen.findByRole('button', { name: "Create flashcards from today's notes" }));
    const input = screen.getByRole('textbox', { name: 'Message' });
    expect(input).toHaveValue("Create flashcards from today's notes");
    expect(input).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
  });

  test('a class in view filters the list and names itself in the input', async () => {
    renderChat({ id: 'c7', name: 'Biology', semester: 'Fall 2026' });
    // The course is selected in an effect after the first render, so an earlier request may have
    // gone out without it. Only the last call has to carry c7.
    await waitFor(() => expect(chatApi.getSessions).toHaveBeenLastCalledWith('c7'));
    expect(screen.getByText('Quick actions for Biology:')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Ask Norvi about Biology...')).toBeInTheDocument();
    expect(screen.getByText(/^Ask me anything about Biology - /)).toBeInTheDocument();
  });
});

describe('loading', () => {
  test('the placeholder stands in while the first list loads, but never for a shown conversation', async () => {
    // The promise's executor runs at once and stores its resolver here, so the list stays pending
    // until the test calls answer. TypeScript cannot see that assignment, hence the exclamation
    // mark.
    let answer!: (reply: object) => void;
    chatApi.getSessions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderChat();
    expect(screen.getByTestId('chat-loading')).toBeInTheDocument();
    answer({ success: true, data: { sessions: [] } });
    await screen.findByText('Welcome to Norvi AI Chat');
    unmount();

    // No session is listed and loading is on, so the shown message alone keeps the placeholder
    // away.
    useChatStore.setState({
      messages: [{ id: 'q', role: 'user', content: 'First question', createdAt: '2026-01-01T09:00:00.000Z' }],
      isLoading: true,
    });
    renderChat();
    expect(screen.getByText('First question')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});
