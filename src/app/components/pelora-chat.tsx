// The chat tutor: the sessions sidebar, the conversation with its streamed answers, and the question input.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { readRememberedSession, useChatAsking } from '../../hooks/use-chat-asking';
import { usePeloraChatSessions } from '../../hooks/usePeloraChat';
import { useChatStore } from '../../stores/chatStore';
import { useNavigation } from '../../stores/navigationStore';
import { usePeloraChatUIStore } from '../../stores/peloraChatUIStore';
import { ChatHeader } from './pelora-chat/ChatHeader';
import { ChatInputArea } from './pelora-chat/ChatInputArea';
import { ChatLoadingLayout } from './pelora-chat/ChatLoadingLayout';
import type { ChatClassContext } from './pelora-chat/class-context';
import { MessageList } from './pelora-chat/MessageList';
import { generateQuickActions } from './pelora-chat/quick-actions';
import { SessionsSidebar } from './pelora-chat/SessionsSidebar';

export interface PeloraChatProps {
  /**
   * Typed loosely for callers. Leaving it out means the same as null: no class is in view.
   */
  classContext?: object | null;
}

/**
 * Reads the conversation from one store and the state of the screen from another, and hands both
 * down as props. Asking, stopping and opening a session come from useChatAsking, so the child
 * components only report what the user did.
 */
export function PeloraChat({ classContext: context }: PeloraChatProps) {
  // The cast checks nothing at run time, which is why the header and the input area fall back to
  // empty text for a missing name.
  const classContext = (context ?? null) as ChatClassContext | null;
  const { navigate } = useNavigation();
  // The selector builds a new object each time it runs. useShallow compares the picked fields one
  // by one, so a change elsewhere in the store does not render the whole screen again.
  const chat = useChatStore(
    useShallow((state) => ({
      sessions: state.sessions,
      selectedSession: state.selectedSession,
      messages: state.messages,
      isLoading: state.isLoading,
      isStreaming: state.isStreaming,
      error: state.error,
    })),
  );
  const ui = usePeloraChatUIStore(
    useShallow((state) => ({
      showChatSidebar: state.showChatSidebar,
      selectedCourseId: state.selectedCourseId,
      input: state.input,
      files: state.files,
      showScrollButton: state.showScrollButton,
      isCreatingSession: state.isCreatingSession,
    })),
  );
  // Only the setters are used from this snapshot. Values that are drawn must come from ui above,
  // which subscribes to changes.
  const uiActions = usePeloraChatUIStore.getState();
  const { isLoading } = usePeloraChatSessions(ui.selectedCourseId);
  const asking = useChatAsking();
  const { handleSessionSelect, forgetRememberedSession } = asking;

  const contextId = classContext?.id;
  // The session list is loaded for the selected course, so copying the id into the store is what
  // filters the list by class. Without an id the selection is left as it is.
  useEffect(() => {
    if (contextId) usePeloraChatUIStore.getState().setSelectedCourseId(contextId);
  }, [contextId]);

  // The session last opened comes back once the list holds it and nothing else is open.
  useEffect(() => {
    const remembered = readRememberedSession();
    // An empty list may just not have arrived yet, so the remembered id is kept until there is
    // something to compare it with. With s1 and s2 listed, a remembered s2 is opened, while an id
    // found in neither is forgotten.
    if (!remembered || chat.selectedSession || chat.sessions.length === 0) return;
    const session = chat.sessions.find((candidate) => candidate.id === remembered);
    if (session) void handleSessionSelect(session);
    else forgetRememberedSession();
  }, [chat.sessions, chat.selectedSession, handleSessionSelect, forgetRememberedSession]);

  // Reading the store inside the callback leaves it without dependencies, so it stays the same
  // function between renders.
  const handleDeleteSession = useCallback((sessionId: string) => {
    void useChatStore.getState().deleteSession(sessionId);
  }, []);

  // The prompts follow the conversation once per finished answer, not with every fragment of one that streams.
  const [settledMessages, setSettledMessages] = useState(chat.messages);
  // Setting state while rendering makes React start this component over before it draws the
  // children. The comparison ends that: on the second pass both arrays are the same. While an
  // answer streams the older array stays, so the prompts below are not worked out again.
  if (!chat.isStreaming && settledMessages !== chat.messages) setSettledMessages(chat.messages);
  const quickActions = useMemo(
    () => generateQuickActions(settledMessages, classContext),
    [settledMessages, classContext],
  );

  // A shown conversation is never swapped for the placeholder, also while its list is loaded again.
  const isFirstLoad = (isLoading || chat.isLoading) && chat.sessions.length === 0;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. With two sessions listed a reload keeps the screen, and so does a single
  // shown message with no session listed.
  if (isFirstLoad && chat.messages.length === 0) return <ChatLoadingLayout />;

  // The sidebar is removed, not just hidden, when it is closed, and the header shows its menu
  // button in exactly that case. The course name is undefined without a class but an empty string
  // for a class that has no name, and the input area tells the two apart.
  return (
    <div className="flex h-full min-h-0 bg-background" data-testid="chat-screen">
      {ui.showChatSidebar && (
        <SessionsSidebar
          sessions={chat.sessions}
          selectedSessionId={chat.selectedSession?.id}
          error={chat.error}
          isCreatingSession={ui.isCreatingSession}
          onClose={() => uiActions.setShowChatSidebar(false)}
          onNewChat={asking.handleNewChatClick}
          onSelect={(session) => void handleSessionSelect(session)}
          onDelete={handleDeleteSession}
        />
      )}
      <section className="flex min-w-0 flex-1 flex-col" aria-label="Conversation">
        <ChatHeader
          title={chat.selectedSession?.title || 'Norvi Chat'}
          showMenuButton={!ui.showChatSidebar}
          classContext={classContext}
          onShowSidebar={() => uiActions.setShowChatSidebar(true)}
          onBack={() => navigate('class-workspace', { classContext })}
        />
        <MessageList
          messages={chat.messages}
          isStreaming={chat.isStreaming}
          answerMessageId={asking.answerMessageId}
          activeTools={asking.activeTools}
          completedTools={asking.completedTools}
          showScrollButton={ui.showScrollButton}
          onShowScrollButton={uiActions.setShowScrollButton}
          onNavigationClick={asking.handleNavigationClick}
        />
        <ChatInputArea
          courseName={classContext ? (classContext.name ?? '') : undefined}
          quickActions={quickActions}
          input={ui.input}
          files={ui.files}
          isStreaming={chat.isStreaming}
          isCreatingSession={ui.isCreatingSession}
          failure={asking.failure}
          fileInput={asking.fileInput}
          onInputChange={uiActions.setInput}
          onFilesChange={uiActions.setFiles}
          onSubmit={(event) => void asking.handleSubmit(event)}
          onStop={asking.handleStop}
        />
      </section>
    </div>
  );
}
