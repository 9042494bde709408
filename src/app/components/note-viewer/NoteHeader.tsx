/*
 * Draws a note's title, class and date above a row of actions: one button per study asset, then
 * sharing and the chat switch. It keeps no state; clicks go to the caller, and the new labels come
 * back as props.
 */
import { MessageSquare, Share2 } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import type { LectureData } from './note-kind';

export type StudyAssetKind = 'flashcards' | 'study-guide' | 'quiz';

export interface StudyAssetButton {
  /**
   * Serves as the React key and as the argument of onAssetClick, so each kind may appear only once
   * in assetButtons.
   */
  kind: StudyAssetKind;
  label: string;
}

interface NoteHeaderProps {
  lectureData: LectureData;
  /**
   * While true, every asset button is replaced by a "Loading..." span without a click handler. The
   * list must already be filled then, since its length sets how many placeholders appear.
   */
  loadingStudyAssets: boolean;
  assetButtons: StudyAssetButton[];
  /**
   * Picks the chat button's wording. Narrow screens show a short word, while the aria-label keeps
   * the full phrase at every width.
   */
  showChat: boolean;
  onAssetClick(kind: StudyAssetKind): void;
  onShare(): void;
  onToggleChat(): void;
}

/** The note's title, class and date, and the row of its actions. */
export function NoteHeader(props: NoteHeaderProps) {
  const { lectureData } = props;
  return (
    <header className="space-y-4">
      <div>
        <h1 className="text-2xl font-semibold tracking-tight break-words sm:text-3xl">{lectureData.title}</h1>
        <p className="mt-1 text-sm text-muted-foreground">
          {lectureData.course} • {lectureData.date}
        </p>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {props.loadingStudyAssets
          ? props.assetButtons.map(({ kind }) => (
              <span
                key={kind}
                aria-disabled="true"
                className="inline-flex h-9 cursor-not-allowed items-center rounded-md border border-input px-3 text-xs opacity-50"
              >
                Loading...
              </span>
            ))
          : props.assetButtons.map(({ kind, label }) => (
              <Button key={kind} size="sm" variant="outline" onClick={() => props.onAssetClick(kind)}>
                {label}
              </Button>
            ))}
        <Button size="sm" variant="outline" title="Share" aria-label="Share" onClick={props.onShare}>
          <Share2 />
        </Button>
        <Button
          size="sm"
          aria-label={props.showChat ? 'Hide Chat' : 'Chat with this Note'}
          onClick={props.onToggleChat}
        >
          <MessageSquare />
          <span className="hidden sm:inline">{props.showChat ? 'Hide Chat' : 'Chat with this Note'}</span>
          <span className="sm:hidden">{props.showChat ? 'Hide' : 'Chat'}</span>
        </Button>
      </div>
    </header>
  );
}
