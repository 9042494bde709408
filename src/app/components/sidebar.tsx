import {
  Brain,
  BookOpen,
  Calendar,
  ChevronLeft,
  ChevronRight,
  FileText,
  HandCoins,
  House,
  MessageSquare,
  Settings,
  Timer,
} from 'lucide-react';
import { lazy, Suspense, type ComponentType } from 'react';
import { cn } from '../../lib/cn';
import { useSettingsStore } from '../../stores/settingsStore';
import { useSidebarStore } from '../../stores/sidebarStore';
import { useNavigationStore, type Screen, type ThemeName } from '../../stores/navigationStore';

interface MenuEntry {
  screen: Screen;
  label: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
}

// Opened on demand, so it is not part of the first page's code.
const SettingsModal = lazy(() =>
  import('../../components/SettingsModal').then((m) => ({ default: m.SettingsModal })),
);

const MENU_ENTRIES: readonly MenuEntry[] = [
  { screen: 'dashboard', label: 'Dashboard', icon: House },
  { screen: 'calendar', label: 'Calendar', icon: Calendar },
  { screen: 'my-classes', label: 'My Classes', icon: BookOpen },
  { screen: 'all-notes', label: 'All Notes', icon: FileText },
  { screen: 'study-assets', label: 'Study Assets', icon: Brain },
  { screen: 'chat', label: 'Norvi Assistant', icon: MessageSquare },
  { screen: 'focus-timer', label: 'Focus Timer', icon: Timer },
];

const EARN_MONEY: MenuEntry = { screen: 'earn-money', label: 'Earn Money', icon: HandCoins };

function entryClass(isActive: boolean, collapsed: boolean) {
  return cn(
    'group relative flex h-9 w-full items-center rounded-lg text-left text-sm transition-colors',
    collapsed ? 'justify-center px-0' : 'gap-2.5 px-3',
    'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
    isActive
      ? 'bg-primary/10 font-medium text-primary shadow-sm'
      : 'text-muted-foreground hover:bg-accent hover:text-accent-foreground',
  );
}

/** The label: beside the icon while expanded; a dark tag shown on hover while collapsed. */
function EntryLabel({ label, collapsed }: { label: string; collapsed: boolean }) {
  if (!collapsed) return <span className="truncate">{label}</span>;
  return (
    <span
      data-testid="menu-tag"
      className={cn(
        'pointer-events-none invisible absolute left-full z-40 ml-2 rounded-md bg-slate-900 px-2 py-1',
        'text-xs whitespace-nowrap text-white shadow-lg group-hover:visible group-focus-visible:visible',
      )}
    >
      {label}
    </span>
  );
}

/** One entry of the menu's upper list; a click opens its screen without parameters. */
export function NavItem({
  entry,
  isActive,
  collapsed = false,
}: {
  entry: MenuEntry;
  isActive: boolean;
  collapsed?: boolean;
}) {
  const navigate = useNavigationStore((state) => state.navigate);
  const Icon = entry.icon;
  return (
    <button
      type="button"
      title={collapsed ? entry.label : undefined}
      className={entryClass(isActive, collapsed)}
      aria-current={isActive ? 'page' : undefined}
      onClick={() => navigate(entry.screen)}
    >
      <Icon className="size-4 shrink-0" aria-hidden />
      <EntryLabel label={entry.label} collapsed={collapsed} />
    </button>
  );
}

/** The frame's left column: the main screens in a fixed order, with Earn Money and Settings at its foot. */
export function Sidebar({
  currentScreen,
  currentTheme,
}: {
  currentScreen?: Screen;
  currentTheme?: ThemeName;
}) {
  const storeScreen = useNavigationStore((state) => state.currentScreen);
  const storeTheme = useNavigationStore((state) => state.currentTheme);
  const setShowSettings = useSidebarStore((state) => state.setShowSettings);
  const showSettings = useSidebarStore((state) => state.showSettings);
  const isCollapsed = useSidebarStore((state) => state.isCollapsed);
  const setSidebarCollapsed = useSidebarStore((state) => state.setSidebarCollapsed);
  const collapsedSetting = useSettingsStore((state) => state.appearance.sidebarCollapsed === true);
  const updateAppearance = useSettingsStore((state) => state.updateAppearance);
  const screen = currentScreen ?? storeScreen;
  const theme = currentTheme ?? storeTheme;
  const collapsed = isCollapsed || collapsedSetting;
  const width = cn('transition-[width] duration-300', collapsed ? 'w-[56px]' : 'w-[160px]');

  // One click always inverts what is shown, and remembers it across restarts.
  const toggleCollapsed = () => {
    setSidebarCollapsed(!collapsed);
    updateAppearance({ sidebarCollapsed: !collapsed });
  };
  const toggleLabel = collapsed ? 'Expand sidebar' : 'Collapse sidebar';
  const ToggleIcon = collapsed ? ChevronRight : ChevronLeft;

  return (
    <>
      <nav
        aria-label="Main"
        className={cn(
          'fixed top-[calc(64px+var(--strip-room,0px))] bottom-[var(--upload-room-menu,0px)] left-0 z-30 flex flex-col gap-1 p-2',
          width,
          // Expanded, it can end above the indicator in a narrow window: its entries scroll rather than spill
          // under it. Collapsed, it lies clear of the indicator, and its hover tags stay unclipped.
          !collapsed && 'overflow-y-auto',
          // Its own theme mark, so a theme given as an argument colours the column and its entries.
          `theme-${theme}`,
          // Opaque white with a border in the white theme, a tinted frosted column in the glass one.
          theme === 'white' ? 'border-r bg-card' : 'bg-card backdrop-blur-md',
        )}
      >
        <div className={cn('flex', collapsed ? 'justify-center' : 'justify-end')}>
          <button
            type="button"
            title={toggleLabel}
            aria-label={toggleLabel}
            onClick={toggleCollapsed}
            className={cn(
              'flex size-7 items-center justify-center rounded-md transition-colors',
              'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              'text-muted-foreground hover:bg-accent hover:text-accent-foreground',
            )}
          >
            <ToggleIcon className="size-4" aria-hidden />
          </button>
        </div>
        {MENU_ENTRIES.map((entry) => (
          <NavItem
            key={entry.screen}
            entry={entry}
            isActive={screen === entry.screen}
            collapsed={collapsed}
          />
        ))}
        <div className="mt-auto flex flex-col gap-1 border-t border-border pt-2">
          <NavItem entry={EARN_MONEY} isActive={screen === EARN_MONEY.screen} collapsed={collapsed} />
          <button
            type="button"
            title={collapsed ? 'Settings' : undefined}
            className={entryClass(false, collapsed)}
            onClick={() => setShowSettings(true)}
          >
            <Settings className="size-4 shrink-0" aria-hidden />
            <EntryLabel label="Settings" collapsed={collapsed} />
          </button>
        </div>
      </nav>
      <div aria-hidden="true" data-testid="menu-spacer" className={cn('shrink-0', width)} />
      {showSettings && (
        <Suspense fallback={null}>
          <SettingsModal />
        </Suspense>
      )}
    </>
  );
}
