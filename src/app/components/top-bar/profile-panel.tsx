/*
 * Shows the account behind a button in the top bar. The panel's open state lives in this component
 * alone: the button sets it, while Escape, a press outside, the close button and a finished
 * sign-out clear it. The account's lines are read from `user` on each render, and each has a
 * fallback, so the panel can be drawn with no user at all. The two helpers turn raw account fields
 * into display text and hold no state.
 */
import { Calendar, GraduationCap, LogOut, Mail, User as UserIcon, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCloseOnEscape } from '../../../components/ui/menu';
import { cn } from '../../../lib/cn';
import type { User } from '../../../types/auth';

/**
 * Takes the place of the address when there is no user or the email is empty.
 */
const EXAMPLE_EMAIL = 'student@example.com';

/** "January 2024" from the account's creation, or "Recently" when it is unknown. */
export function joinedText(createdAt: User['createdAt'] | undefined | null): string {
  // A missing value is caught before `new Date`, because `new Date(null)` is a valid date at the
  // start of the Unix epoch and would pass the check below.
  const date = createdAt ? new Date(createdAt) : null;
  // Text that cannot be parsed gives an Invalid Date, whose time is NaN. Without this test the
  // line would read "Joined Invalid Date".
  if (!date || Number.isNaN(date.getTime())) return 'Joined Recently';
  // The locale is fixed, so the month is in English whatever the browser's language: a date in the
  // middle of March 2023 gives "Joined March 2023". The month is that of the local time zone.
  return `Joined ${date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' })}`;
}

/**
 * The letter drawn in the avatar when the user has no image: "maria" gives "M", and a missing or
 * empty name gives "U", matching the "User" shown beside it.
 */
export function avatarLetter(name: string | undefined | null): string {
  return name ? name.charAt(0).toUpperCase() : 'U';
}

/** The profile button and its panel with the account's lines and "Sign Out". */
export function ProfileMenu({
  user,
  isWhite,
  onSignOut,
}: {
  user: User | null;
  isWhite: boolean;
  /**
   * The panel closes only after this promise resolves, so it stays in view while the sign-out
   * runs.
   */
  onSignOut(): Promise<void>;
}) {
  const [isOpen, setIsOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  // The callback is memoised with no dependencies, so the hook receives the same function on every
  // render.
  useCloseOnEscape(
    isOpen,
    useCallback(() => setIsOpen(false), []),
    opener,
  );

  // The document listener exists only while the panel is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!isOpen) return undefined;
    const closeOnOutsidePress = (event: MouseEvent) => {
      // Presses inside the panel must be let through: closing on them could remove "Sign Out"
      // between the mouse button going down and the click it leads to.
      if (!panel.current?.contains(event.target as Node)) setIsOpen(false);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [isOpen]);

  // Undefined when nobody is signed in; the heading, the avatar letter and the image's alt text
  // each supply their own fallback.
  const name = user?.name;

  return (
    <div className="relative">
      <button
        ref={opener}
        type="button"
        aria-label="Profile"
        aria-expanded={isOpen}
        onClick={() => setIsOpen(true)}
        className={cn(
          'flex size-9 items-center justify-center rounded-lg border transition-colors',
          'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
          'text-muted-foreground hover:text-foreground',
          isWhite
            ? 'border-slate-200 bg-white hover:bg-slate-50'
            : 'border-white/20 bg-white/10 hover:bg-white/20',
        )}
      >
        <UserIcon className="size-4" aria-hidden />
      </button>
      {isOpen && (
        <div
          ref={panel}
          role="dialog"
          aria-label="Profile"
          className={cn(
            'absolute top-full right-0 z-[45] mt-2 w-80 rounded-xl border shadow-xl sm:w-96',
            // It ends above the upload indicator, which lies over the bar, and scrolls where that is too short.
            'max-h-[calc(100vh-72px-var(--upload-room,0px))] overflow-y-auto',
            'border-border text-card-foreground',
            isWhite ? 'bg-white' : 'bg-slate-900/90 backdrop-blur-xl',
          )}
        >
          <div className="flex items-center justify-between border-b border-border px-4 py-3">
            <h2 className="text-sm font-semibold">Profile</h2>
            <button
              type="button"
              aria-label="Close"
              onClick={() => setIsOpen(false)}
              className="rounded-md p-1 opacity-70 hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <X className="size-4" aria-hidden />
            </button>
          </div>
          <div className="flex items-center gap-3 px-4 py-4">
            <span
              data-testid="profile-avatar"
              className="flex size-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-gradient-to-br from-blue-500 to-indigo-600 text-lg font-semibold text-white"
            >
              {user?.image ? (
                <img src={user.image} alt={name ?? ''} className="size-full object-cover" />
              ) : (
                avatarLetter(name)
              )}
            </span>
            <div className="min-w-0">
              <p className="truncate font-semibold">{name || 'User'}</p>
              <p className="text-xs text-muted-foreground">Student</p>
            </div>
          </div>
          <ul className="flex flex-col gap-2 px-4 pb-4 text-sm">
            <li className="flex items-center gap-2">
              <Mail className="size-4 shrink-0 opacity-60" aria-hidden />
              <span className="truncate">{user?.email || EXAMPLE_EMAIL}</span>
            </li>
            <li className="flex items-center gap-2">
              <GraduationCap className="size-4 shrink-0 opacity-60" aria-hidden />
              <span>Norvi AI User</span>
            </li>
            <li className="flex items-center gap-2">
              <Calendar className="size-4 shrink-0 opacity-60" aria-hidden />
              <span>{joinedText(user?.createdAt)}</span>
            </li>
          </ul>
          <div className="border-t border-border p-4">
            <button
              type="button"
              onClick={() => void onSignOut().then(() => setIsOpen(false))}
              className="flex h-10 w-full items-center justify-center gap-2 rounded-lg bg-red-600 text-sm font-medium text-white hover:bg-red-700 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none"
            >
              <LogOut className="size-4" aria-hidden />
              Sign Out
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
