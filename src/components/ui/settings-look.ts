import { useNavigationStore } from '../../stores/navigationStore';

/** Whether the settings controls draw their light look; any theme but "white" gives the glass look. */
export function useIsWhiteTheme(): boolean {
  return useNavigationStore((state) => state.currentTheme) === 'white';
}
