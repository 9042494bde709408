import { createContext, type ReactNode } from 'react';
import { useNavigationHelpers, type NavigationHelpers } from '../../hooks/useNavigationHelpers';

const NavigationContext = createContext<NavigationHelpers | null>(null);

/** Makes the navigation helpers available around the whole page; it draws no element of its own. */
export function NavigationProvider({ children }: { children?: ReactNode }) {
  const helpers = useNavigationHelpers();
  return <NavigationContext.Provider value={helpers}>{children}</NavigationContext.Provider>;
}
