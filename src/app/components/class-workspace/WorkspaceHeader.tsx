/*
 * Shows the class's name, professor and semester next to buttons for chat, uploading and a menu
 * with rename and delete. Whether the chat and the menu are open is decided by the parent: the
 * buttons report clicks, and showChat and menuOpen come back as props. The menu is mounted only
 * while menuOpen is true, and its entries stop their click from travelling further before they
 * call their action.
 */
import { MessageCircle, MoreVertical, Pencil, Trash2, Upload } from 'lucide-react';
import { useRef } from 'react';
import { Button } from '../../../components/ui/button';
import { Menu } from '../../../components/ui/menu';
import { cn } from '../../../lib/cn';

interface WorkspaceHeaderProps {
  name: string;
  professor: string;
  semester: string;
  /**
   * Changes the chat button's label and colour, and is exposed as its pressed state for assistive
   * technology.
   */
  showChat: boolean;
  menuOpen: boolean;
  onToggleChat(): void;
  onUploadResources(): void;
  /**
   * Serves both the options button and the menu's onClose. That works because the menu exists only
   * while menuOpen is true, so a toggle coming from it means closing. It must therefore be called
   * once per close, as a second call would open the menu again.
   */
  onToggleMenu(): void;
  onRename(): void;
  onDelete(): void;
}

/** The class's name and the class's actions; the menu's clicks stay inside it. */
export function WorkspaceHeader({
  name,
  professor,
  semester,
  showChat,
  menuOpen,
  onToggleChat,
  onUploadResources,
  onToggleMenu,
  onRename,
  onDelete,
}: WorkspaceHeaderProps) {
  // Given to Menu so that it can refer to the button it belongs to, which sits outside the menu's
  // own element.
  const optionsButton = useRef<HTMLButtonElement>(null);
  return (
    <header className="flex flex-wrap items-start justify-between gap-4">
      <div className="min-w-0">
        <h1 className="text-3xl font-semibold tracking-tight break-words">{name}</h1>
        <p className="mt-1 text-sm wrap-anywhere text-muted-foreground">
          {professor} • {semester}
        </p>
      </div>
      {/* Kept to the right also when they wrap, so that the options menu, which opens leftwards from its
          button, stays inside the screen area. */}
      <div className="ml-auto flex flex-wrap items-center justify-end gap-2">
        <Button
          type="button"
          variant={showChat ? 'default' : 'outline'}
          aria-pressed={showChat}
          onClick={onToggleChat}
        >
          <MessageCircle aria-hidden />
          {showChat ? 'Hide Chat' : 'Chat with this Class'}
        </Button>
        <Button type="button" variant="outline" onClick={onUploadResources}>
          <Upload aria-hidden />
          Upload Class Resources
        </Button>
        <div className="relative">
          <Button
            ref={optionsButton}
            type="button"
            variant="ghost"
            size="icon"
            title="Class options"
            aria-label="Class options"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={(event) => {
              // Keeps the click from handlers higher up. If one of them closed the menu on any
              // click, the same click would be handled twice and the toggle could be undone.
              event.stopPropagation();
              onToggleMenu();
            }}
          >
            <MoreVertical aria-hidden />
          </Button>
          {menuOpen && (
            <Menu
              button={optionsButton}
              onClose={onToggleMenu}
              label="Class options"
              className="absolute right-0 z-20 mt-1 w-44 rounded-lg border border-input bg-card p-1 text-card-foreground shadow-lg [.theme-glass_&]:bg-slate-900/90 [.theme-glass_&]:backdrop-blur-xl"
            >
              <MenuEntry onSelect={onRename} icon={<Pencil aria-hidden />} label="Rename Class" />
              <MenuEntry
                onSelect={onDelete}
                icon={<Trash2 aria-hidden />}
                label="Delete Class"
                className="text-destructive"
              />
            </Menu>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * One row of the options menu, with the menuitem role that a menu expects of its children. Any
 * icon is sized by the button's own classes, so callers pass it without a size.
 */
function MenuEntry({
  onSelect,
  icon,
  label,
  className,
}: {
  onSelect(): void;
  icon: React.ReactNode;
  label: string;
  /**
   * Merged after the shared classes; the delete entry uses it for its warning colour.
   */
  className?: string;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={cn(
        'flex w-full items-center gap-2 rounded-md px-3 py-2 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring [&_svg]:size-4',
        className,
      )}
      onClick={(event) => {
        // The click ends here, so a handler on an ancestor does not see it. This handler does not
        // close the menu itself: it only runs onSelect.
        event.stopPropagation();
        onSelect();
      }}
    >
      {icon}
      {label}
    </button>
  );
}
