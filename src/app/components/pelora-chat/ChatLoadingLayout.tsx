/*
 * Draws grey blocks in the arrangement of the chat screen: a sidebar with session rows, a header,
 * message bubbles and the input area. It takes no props and reads no store, so it looks the same
 * whatever the user had open, and the sidebar is part of it even if it was closed. PeloraChat
 * returns it in place of the whole screen while no session is listed and no message is shown.
 */
import { Skeleton } from '../Skeleton';
import { cn } from '../../../lib/cn';

/** The chat screen's shape while the first session list loads. */
export function ChatLoadingLayout() {
  // The sidebar has the same w-72 width as the real one, so the conversation beside it does not
  // shift sideways when the list arrives. The rows are fixed and never reordered, which makes
  // their numbers good enough as keys. Bubbles alternate like a conversation: 0, 2 and 4 sit on
  // the right as questions, 1 and 3 on the left as answers.
  return (
    <div className="flex h-full min-h-0" data-testid="chat-loading">
      <aside className="flex w-72 shrink-0 flex-col gap-4 border-r border-input p-4">
        <div className="flex items-center gap-3">
          <Skeleton className="size-9 rounded-full" />
          <div className="flex flex-1 flex-col gap-1.5">
            <Skeleton className="h-4 w-24" />
            <Skeleton className="h-3 w-20" />
          </div>
          <Skeleton className="size-7 rounded-full" />
        </div>
        <Skeleton className="h-10 w-full" />
        {[0, 1, 2, 3].map((row) => (
          <div key={row} className="flex flex-col gap-1.5 rounded-lg p-2">
            <Skeleton className="h-4 w-3/4" />
            <Skeleton className="h-3 w-full" />
            <div className="flex items-center justify-between">
              <Skeleton className="h-3 w-12" />
              <Skeleton className="h-4 w-16 rounded-full" />
            </div>
          </div>
        ))}
      </aside>
      <section className="flex min-w-0 flex-1 flex-col">
        <div className="flex items-center gap-3 border-b border-input p-4">
          <Skeleton className="size-8 rounded-full" />
          <Skeleton className="size-8 rounded-full" />
          <Skeleton className="h-4 w-40" />
          <Skeleton className="ml-auto h-4 w-16" />
        </div>
        <div className="flex flex-1 flex-col gap-4 p-6">
          {[0, 1, 2, 3, 4].map((index) => (
            <div
              key={index}
              className={cn(
                'flex w-2/3 flex-col gap-2 rounded-2xl p-4',
                index % 2 === 0 ? 'self-end bg-primary/10' : 'self-start bg-muted',
              )}
            >
              <Skeleton className="h-3 w-full" />
              <Skeleton className="h-3 w-5/6" />
              <Skeleton className="h-3 w-2/3" />
              <Skeleton className="h-2.5 w-12" />
            </div>
          ))}
        </div>
        <div className="flex flex-col gap-3 border-t border-input p-4">
          <Skeleton className="h-3 w-24" />
          <div className="flex gap-2">
            {[0, 1, 2].map((chip) => (
              <Skeleton key={chip} className="h-7 w-32 rounded-full" />
            ))}
          </div>
          <div className="flex items-center gap-2 opacity-60">
            <Skeleton className="size-10 rounded-full" />
            <Skeleton className="h-10 flex-1" />
            <Skeleton className="size-10 rounded-full" />
          </div>
        </div>
      </section>
    </div>
  );
}
