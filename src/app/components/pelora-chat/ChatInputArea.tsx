/*
 * Draws the area below the conversation: suggested prompts, attached files and the form for the
 * question. Text and files belong to the caller, so typing, picking a prompt or removing a file
 * only reports the new value, which then comes back as a prop. Whether something can be sent is
 * worked out from those props on each render. While an answer streams, the Stop button takes the
 * place of Send.
 */
import { FileText, Image, Paperclip, Send, X } from 'lucide-react';
import type { ChangeEvent, FormEvent, RefObject } from 'react';
import { AnswerStatus } from '../../../components/AnswerStatus';
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { useQuestionFormFocus } from '../../../hooks/use-focus-kept';

export const ACCEPTED_FILES = 'image/*,.pdf,.doc,.docx,.txt,.md';

interface ChatInputAreaProps {
  /**
   * Undefined means that no class is in view. An empty string is a class without a name and still
   * gets the wording for a class.
   */
  courseName: string | undefined;
  quickActions: string[];
  input: string;
  /**
   * Null stands for no files, and removing the last file goes back to it.
   */
  files: File[] | null;
  isStreaming: boolean;
  isCreatingSession: boolean;
  /** What went wrong with the last question, told to a screen reader as its answer ends. */
  failure: string | null;
  /**
   * The caller owns the ref, so it can reach the hidden file input too.
   */
  fileInput: RefObject<HTMLInputElement | null>;
  onInputChange(input: string): void;
  onFilesChange(files: File[] | null): void;
  /**
   * The event is passed on because the browser's own form submission is not cancelled in this
   * component.
   */
  onSubmit(event: FormEvent): void;
  onStop(): void;
}

export function ChatInputArea({
  courseName,
  quickActions,
  input,
  files,
  isStreaming,
  isCreatingSession,
  failure,
  fileInput,
  onInputChange,
  onFilesChange,
  onSubmit,
  onStop,
}: ChatInputAreaProps) {
  const questionForm = useQuestionFormFocus();
  // Also covers the time in which a session is being created. Stop is not offered then, only a
  // disabled Send button.
  const busy = isStreaming || isCreatingSession;
  const attached = files ?? [];
  // Spaces alone do not count as a question, but a file without text does. So "  " with no file
  // cannot be sent, an empty input with one file can, and nothing can be sent while busy.
  const canSend = (input.trim() !== '' || attached.length > 0) && !busy;

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    // A new choice replaces the files attached before, it does not add to them. An empty choice is
    // ignored, so the present files stay.
    const chosen = Array.from(event.target.files ?? []);
    if (chosen.length > 0) onFilesChange(chosen);
  };
  const remove = (index: number) => {
    // Files are told apart by position, since two of them may have the same name. Removing index 1
    // of three keeps the first and the third.
    const rest = attached.filter((_, position) => position !== index);
    onFilesChange(rest.length > 0 ? rest : null);
  };

  // A prompt button only fills the input, so the user can still edit the text before sending, and
  // it works while the input is locked. Prompts serve as their own keys and must therefore differ
  // from each other. The paperclip opens the hidden file input through the ref. It and Stop are of
  // type button because a button inside a form submits it by default. Pressing Enter submits
  // through the Send button, so disabling that button blocks Enter as well.
  return (
    <div className="flex flex-col gap-3 border-t border-input px-5 py-4">
      <AnswerStatus answering={busy} failure={failure} />
      <div className="flex flex-col gap-2">
        <span className="text-xs font-medium text-muted-foreground">
          {courseName !== undefined ? `Quick actions for ${courseName}:` : 'Quick actions:'}
        </span>
        <div className="flex flex-wrap gap-2">
          {quickActions.map((action) => (
            <Button
              key={action}
              type="button"
              variant="outline"
              size="sm"
              title={action}
              className="h-7 max-w-full rounded-full px-3"
              onClick={() => onInputChange(action)}
            >
              {/* A prompt longer than a narrow conversation is wide is cut, not run past its edge. */}
              <span className="truncate">{action}</span>
            </Button>
          ))}
        </div>
      </div>
      {attached.length > 0 && (
        <div className="flex flex-col gap-2">
          <span className="text-xs font-medium text-muted-foreground">Attached files:</span>
          <ul className="flex flex-wrap gap-2">
            {attached.map((file, index) => (
              <li
                key={`${file.name}-${index}`}
                className="inline-flex items-center gap-1.5 rounded-md border border-input bg-secondary px-2 py-1 text-xs text-secondary-foreground"
              >
                {file.type.startsWith('image/') ? (
                  <Image className="size-3.5" aria-hidden />
                ) : (
                  <FileText className="size-3.5" aria-hidden />
                )}
                <span className="max-w-32 truncate">{file.name}</span>
                <button
                  type="button"
                  aria-label={`Remove ${file.name}`}
                  onClick={() => remove(index)}
                  className="rounded p-0.5 outline-none hover:text-destructive focus-visible:ring-2 focus-visible:ring-ring"
                >
                  <X className="size-3" aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <input
        ref={fileInput}
        type="file"
        multiple
        accept={ACCEPTED_FILES}
        className="hidden"
        aria-label="Attach files"
        data-testid="chat-file-input"
        onChange={choose}
      />
      <form ref={questionForm} className="flex items-center gap-2" onSubmit={onSubmit}>
        <Button
          type="button"
          variant="ghost"
          size="icon"
          className="rounded-full"
          aria-label="Attach files"
          disabled={busy}
          onClick={() => fileInput.current?.click()}
        >
          <Paperclip />
        </Button>
        <Input
          value={input}
          aria-label="Message"
          placeholder={
            courseName !== undefined
              ? `Ask Norvi about ${courseName}...`
              : 'Ask Norvi anything about your classes...'
          }
          disabled={busy}
          onChange={(event) => onInputChange(event.target.value)}
          className="flex-1"
        />
        {isStreaming ? (
          <Button
            type="button"
            variant="destructive"
            size="icon"
            className="rounded-full"
            aria-label="Stop"
            onClick={onStop}
          >
            <X />
          </Button>
        ) : (
          <Button type="submit" size="icon" className="rounded-full" aria-label="Send" disabled={!canSend}>
            <Send />
          </Button>
        )}
      </form>
    </div>
  );
}
