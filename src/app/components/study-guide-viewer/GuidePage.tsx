/*
 * Lays out an opened study guide: a header with a back button, title and course, above a scrolling
 * frame that holds the rendered markdown. It keeps no state; going back and clicks on navigation
 * links are left to the handlers it receives.
 */
import { ArrowLeft } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { NavigationHandler } from '../../../lib/navigation-links';

export interface GuidePageProps {
  title: string;
  courseName: string;
  /**
   * Markdown source. When empty, the frame is still drawn but the renderer is not mounted.
   */
  content: string;
  onBack(): void;
  onNavigationClick: NavigationHandler;
}

export function GuidePage({ title, courseName, content, onBack, onNavigationClick }: GuidePageProps) {
  // The frame has a fixed share of the window's height and scrolls by itself, so the header stays
  // put.
  return (
    <section className="mx-auto flex max-w-4xl flex-col gap-6 px-8 py-8">
      <header className="flex items-start gap-4">
        <Button variant="ghost" size="icon" aria-label="Back to Study Assets" onClick={onBack}>
          <ArrowLeft />
        </Button>
        <div className="min-w-0 flex-1">
          <h1 className="text-2xl font-semibold tracking-tight break-words">{title}</h1>
          <p className="truncate text-sm text-muted-foreground">{courseName}</p>
        </div>
      </header>
      <article
        aria-label="Study guide"
        className="markdown-windowed h-[70vh] overflow-y-auto rounded-xl border border-input bg-card p-6 [.theme-glass_&]:backdrop-blur-xl"
      >
        {content && <MarkdownRenderer content={content} onNavigationClick={onNavigationClick} />}
      </article>
    </section>
  );
}
