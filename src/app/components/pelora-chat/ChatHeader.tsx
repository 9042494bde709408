/*
 * Draws the bar above the conversation with its title and, for a class, a way back and a panel
 * about what the tutor can draw on. It keeps no state: what appears follows from the props, and
 * clicks go back to the caller through two callbacks. The class context decides on the back
 * button, the lecture counts and the panel together, so a general chat shows just the title row.
 */
import { ArrowLeft, BookOpen, FileText, Menu, Mic, Upload } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import type { ChatClassContext } from './class-context';

interface ChatHeaderProps {
  title: string;
  /**
   * True while the sidebar is closed. The sidebar's own close button is gone by then, so this
   * button is what brings the sidebar back.
   */
  showMenuButton: boolean;
  /**
   * Null stands for a chat outside a class. Fields of a given class may still be missing.
   */
  classContext: ChatClassContext | null;
  onShowSidebar(): void;
  /**
   * Can only be called while a class is given, because the button is not drawn otherwise.
   */
  onBack(): void;
}

export function ChatHeader({ title, showMenuButton, classContext, onShowSidebar, onBack }: ChatHeaderProps) {
  // Missing class fields are replaced with empty text so that the word "undefined" never reaches
  // the page. The replacement applies to null and undefined only, so a count of 0 is kept: 0 of 12
  // reads "0/12 lectures". The icon buttons have no text and need their aria-label as a name,
  // while the logo's empty alt makes screen readers pass over it.
  return (
    <header className="flex flex-col gap-3 border-b border-input px-5 py-3">
      <div className="flex items-center gap-3">
        {showMenuButton && (
          <Button
            variant="ghost"
            size="icon"
            className="size-8"
            aria-label="Show sessions"
            onClick={onShowSidebar}
          >
            <Menu />
          </Button>
        )}
        {classContext && (
          <Button variant="ghost" size="icon" className="size-8" aria-label="Back to class" onClick={onBack}>
            <ArrowLeft />
          </Button>
        )}
        <img src="./new-logo.png" alt="" className="size-8 rounded-lg" />
        <h1 className="min-w-0 flex-1 truncate text-base font-semibold text-foreground">{title}</h1>
        <span className="inline-flex items-center gap-1.5 rounded-full bg-emerald-500/10 px-2.5 py-0.5 text-xs font-medium text-success">
          <span className="size-1.5 rounded-full bg-emerald-500" aria-hidden />
          Online
        </span>
      </div>
      {classContext && (
        <>
          <div className="flex flex-wrap items-center gap-4 text-xs text-muted-foreground">
            <span className="inline-flex items-center gap-1.5">
              <BookOpen className="size-3.5" aria-hidden />
              {`${classContext.completedLectures ?? ''}/${classContext.totalLectures ?? ''} lectures`}
            </span>
            <span>{`📚 ${classContext.semester ?? ''}`}</span>
            <span className="ml-auto">Context: This class</span>
          </div>
          <div className="flex flex-col gap-2 rounded-lg border border-primary/20 bg-primary/5 p-3">
            <div className="flex items-center gap-2">
              <img src="./new-logo.png" alt="" className="size-5 rounded" />
              <span className="text-sm font-medium text-foreground">Norvi has access to:</span>
            </div>
            <ul className="flex flex-wrap gap-4 text-xs text-foreground">
              <li className="inline-flex items-center gap-1.5">
                <Upload className="size-3.5 text-primary" aria-hidden />
                Uploaded Resources
              </li>
              <li className="inline-flex items-center gap-1.5">
                <FileText className="size-3.5 text-primary" aria-hidden />
                Class Notes
              </li>
              <li className="inline-flex items-center gap-1.5">
                <Mic className="size-3.5 text-primary" aria-hidden />
                Lecture Transcripts
              </li>
            </ul>
            <p className="text-xs text-muted-foreground">
              {`Ask me anything about ${classContext.name ?? ''} - I can reference specific lectures, notes, and materials.`}
            </p>
          </div>
        </>
      )}
    </header>
  );
}
