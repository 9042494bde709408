// The scroll button's road to the end of the message list.

const SETTLED_PX = 10;
const RETRY_MS = 50;
const MAX_ATTEMPTS = 3;

/** Scrolls to the end, trying again while content still moves it short of there. */
export function scrollToBottom(element: HTMLElement | null, smooth: boolean, attempt = 1): void {
  if (!element) return;
  const end = element.scrollHeight - element.clientHeight;
  element.scrollTo({ top: element.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
  if (attempt >= MAX_ATTEMPTS) return;
  setTimeout(() => {
    if (end - element.scrollTop > SETTLED_PX) scrollToBottom(element, smooth, attempt + 1);
  }, RETRY_MS);
}
