import { useEffect, useRef, type RefObject } from 'react';

// Events already answered by a keeper nearer to the control that lost the focus.
const answered = new WeakSet<Event>();

// The parts of screens that keep the focus to themselves (`usePartFocus`), and the one that has just lost it,
// until the focus lands again.
const parts = new WeakSet<HTMLElement>();
let lostFrom: HTMLElement | null = null;

function partOf(control: HTMLElement) {
  let part = control.parentElement;
  while (part && !parts.has(part)) part = part.parentElement;
  return part;
}

const usable = (element: HTMLElement) =>
  element.isConnected && !element.matches(':disabled') && element.getClientRects().length > 0;

/** The first control of `scope` that can take the focus now, by the selectors in their order. */
export function firstUsable(scope: ParentNode, ...selectors: string[]): HTMLElement | undefined {
  for (const selector of selectors) {
    const found = [...scope.querySelectorAll<HTMLElement>(selector)].find(usable);
    if (found) return found;
  }
  return undefined;
}

export const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * When the control holding the focus inside `scope` goes away, is disabled or is hidden by what the student
 * did (a sent question, a switched panel, a deleted item), the focus would fall to the page itself. It goes
 * back to that control once it can be used again, or else to what `pick` names, as soon as there is one.
 * A press beside every control (which leaves the focus on the page on purpose) is left alone, and so is a
 * focus the student moved elsewhere in the meantime.
 */
export function keepFocus(scope: HTMLElement | Document, pick: () => HTMLElement | null | undefined) {
  const page = scope instanceof Document ? scope : scope.ownerDocument;
  let pressing = false;
  let ended = false;
  let waiting: MutationObserver | undefined;
  const stopWaiting = () => {
    waiting?.disconnect();
    waiting = undefined;
  };

  const onFocusOut = (event: Event) => {
    const { target, relatedTarget } = event as FocusEvent;
    if (relatedTarget !== null || pressing || answered.has(event) || !(target instanceof HTMLElement)) return;
    answered.add(event);
    lostFrom = partOf(target);
    requestAnimationFrame(() => {
      if (ended || !focusLost()) return;
      const restore = () => {
        if (!focusLost()) return stopWaiting();
        const next = usable(target) ? target : pick();
        if (next && usable(next)) {
          stopWaiting();
          next.focus({ preventScroll: true });
        }
      };
      stopWaiting();
      waiting = new MutationObserver(restore);
      waiting.observe(scope, { subtree: true, childList: true, attributes: true });
      restore();
    });
  };
  const onLanded = () => (lostFrom = null);
  const onPress = () => (pressing = true);
  const onRelease = () => (pressing = false);

  scope.addEventListener('focusout', onFocusOut);
  page.addEventListener('focusin', onLanded);
  page.addEventListener('pointerdown', onPress, true);
  page.addEventListener('pointerup', onRelease, true);
  page.addEventListener('pointercancel', onRelease, true);
  return () => {
    ended = true;
    stopWaiting();
    scope.removeEventListener('focusout', onFocusOut);
    page.removeEventListener('focusin', onLanded);
    page.removeEventListener('pointerdown', onPress, true);
    page.removeEventListener('pointerup', onRelease, true);
    page.removeEventListener('pointercancel', onRelease, true);
  };
}

/** `keepFocus` for the element of `scope` while the component is mounted; `pick` is one that never changes. */
export function useFocusKept(
  scope: RefObject<HTMLElement | null>,
  pick: (scope: HTMLElement) => HTMLElement | null | undefined,
) {
  useEffect(() => {
    const element = scope.current;
    if (!element) return;
    return keepFocus(element, () => pick(element));
  }, [scope, pick]);
}

const firstControl = (part: HTMLElement) => firstUsable(part, 'button, input, textarea, select');

/**
 * Where the focus goes once `control` is gone (a dialog's opener that its answer removed): the first control
 * of the part of the screen that held it, while that part still shows. Without a control (the dialog opened
 * as the focus was lost), the part that lost it.
 */
export function partFallback(control: HTMLElement | null): () => HTMLElement | undefined {
  const part = control ? partOf(control) : lostFrom;
  return () => (part?.isConnected ? firstControl(part) : undefined);
}

/**
 * A part of a screen whose pressed control gives way to another view of the part (a panel, a saved or deleted
 * entry): the focus stays in the part, on its first control when the pressed one is gone.
 */
export function usePartFocus<Part extends HTMLElement>() {
  const part = useRef<Part>(null);
  useFocusKept(part, firstControl);
  useEffect(() => {
    const element = part.current;
    if (!element) return;
    parts.add(element);
    return () => void parts.delete(element);
  }, []);
  return part;
}

const stopOrField = (form: HTMLElement) =>
  firstUsable(form, 'button[aria-label^="Stop"]', 'input:not([type="file"])');

/** A chat's question form: a sent question hands the focus to Stop, and the answer's end back to the field. */
export function useQuestionFormFocus() {
  const form = useRef<HTMLFormElement>(null);
  useFocusKept(form, stopOrField);
  return form;
}
