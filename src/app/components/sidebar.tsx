import {
  Brain,
  BookOpen,
  Calendar,
  FileText,
  HandCoins,
  House,
  MessageSquare,
  Settings,
  Timer,
} from 'lucide-react';
import type { ComponentType } from 'react';
import { SettingsModal } from '../../components/SettingsModal';
import { cn } from '../../lib/cn';
import { useSidebarStore } from '../../stores/sidebarStore';
import { useNavigationStore, type Screen, type ThemeName } from '../../stores/navigationStore';

interface MenuEntry {
  screen: Screen;
  label: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
}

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

function entryClass(theme: ThemeName, isActive: boolean) {
  return cn(
    'flex h-9 w-full items-center gap-2.5 rounded-lg px-3 text-left text-sm transition-colors',
    'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
    isActive
      ? theme === 'white'
        ? 'bg-blue-50 font-medium text-blue-700 shadow-sm'
        : 'bg-white/20 font-medium text-white shadow-sm'
      : theme === 'white'
        ? 'text-slate-500 hover:bg-slate-100 hover:text-slate-900'
        : 'text-white/65 hover:bg-white/10 hover:text-white',
  );
}

/** One entry of the menu's upper list; a click opens its screen without parameters. */
export function NavItem({
  entry,
  isActive,
  theme,
}: {
  entry: MenuEntry;
  isActive: boolean;
  theme: ThemeName;
}) {
  const navigate = useNavigationStore((state) => state.navigate);
  const Icon = entry.icon;
  return (
    <button
      type="button"
      className={entryClass(theme, isActive)}
      aria-current={isActive ? 'page' : undefined}
      onClick={() => navigate(entry.screen)}
    >
      <Icon className="size-4 shrink-0" aria-hidden />
      <span className="truncate">{entry.label}</span>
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
  const screen = currentScreen ?? storeScreen;
  const theme = currentTheme ?? storeTheme;

  return (
    <>
      <nav
        aria-label="Main"
        className={cn(
          'fixed top-16 bottom-0 left-0 z-30 flex w-40 flex-col gap-1 p-2',
          theme === 'white' ? 'border-r border-slate-200 bg-white' : 'bg-white/5 backdrop-blur-md',
        )}
      >
        {MENU_ENTRIES.map((entry) => (
          <NavItem key={entry.screen} entry={entry} isActive={screen === entry.screen} theme={theme} />
        ))}
        <div
          className={cn(
            'mt-auto flex flex-col gap-1 border-t pt-2',
            theme === 'white' ? 'border-slate-200' : 'border-white/10',
          )}
        >
          <NavItem entry={EARN_MONEY} isActive={screen === EARN_MONEY.screen} theme={theme} />
          <button type="button" className={entryClass(theme, false)} onClick={() => setShowSettings(true)}>
            <Settings className="size-4 shrink-0" aria-hidden />
            <span className="truncate">Settings</span>
          </button>
        </div>
      </nav>
      <div aria-hidden="true" className="w-40 shrink-0" />
      {showSettings && <SettingsModal />}
    </>
  );
}
