import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';

/** While a menu or panel is open, Escape closes it and puts focus back on the button that opened it. */
export function useCloseOnEscape(isOpen: boolean, close: () => void, button: RefObject<HTMLElement | null>) {
  useEffect(() => {
    if (!isOpen) return;
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
      button.current?.focus();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [isOpen, close, button]);
}

const itemsOf = (group: HTMLElement | null, role = 'menuitem') =>
  group ? [...group.querySelectorAll<HTMLElement>(`[role="${role}"]:not([disabled])`)] : [];

/**
 * The two arrow keys of the group's direction, Home and End move focus among its items of `role`, wrapping
 * round; answers the item that took focus, if any.
 */
export function moveFocusAmong(
  event: KeyboardEvent<HTMLElement>,
  group: HTMLElement | null,
  role: string,
  [previous, next]: [string, string],
): HTMLElement | undefined {
  const items = itemsOf(group, role);
  const at = items.indexOf(document.activeElement as HTMLElement);
  const target = { [next]: at + 1, [previous]: at - 1, Home: 0, End: items.length - 1 }[event.key];
  if (target === undefined || items.length === 0) return undefined;
  event.preventDefault();
  const item = items[(target + items.length) % items.length];
  item?.focus();
  return item;
}

interface MenuProps {
  /** The button that opens the menu: Escape and a chosen item hand focus back to it. */
  button: RefObject<HTMLElement | null>;
  onClose(): void;
  label?: string;
  className?: string;
  children: ReactNode;
}

/** A drop-down menu of `role="menuitem"` buttons, worked by keyboard; it opens with its first item focused. */
export function Menu({ button, onClose, label, className, children }: MenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  useCloseOnEscape(true, onClose, button);
  // Without an item to take it, the menu holds the focus itself, so that Escape still reaches it.
  useEffect(() => (itemsOf(menu.current)[0] ?? menu.current)?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Escape inside the menu is the menu's, also in a dialog that has already kept it from closing itself.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
      button.current?.focus();
      return;
    }
    // Enter presses an item as any button.
    moveFocusAmong(event, event.currentTarget, 'menuitem', ['ArrowUp', 'ArrowDown']);
  };
  return (
    <div
      ref={menu}
      role="menu"
      tabIndex={-1}
      aria-label={label}
      className={className}
      onKeyDown={onKeyDown}
      // The menu closes when an item is chosen: focus goes back to its button first, so that a dialog the item
      // opens hands it back there.
      onClickCapture={() => button.current?.focus()}
    >
      {children}
    </div>
  );
}
