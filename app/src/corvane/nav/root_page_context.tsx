import { createContext, useContext, type ReactNode } from 'react';
import { useLocation } from 'react-router';

interface RootPage {
  /** The unmatched location when the page stands in for an unknown route. */
  errorRoute?: string;
}

const RootPageContext = createContext<RootPage | undefined>(undefined);

/** Marks a screen as built at the root ("/"), or as the page of an unknown location. */
export function RootPageWrap({ errorRoute, children }: RootPage & { children: ReactNode }) {
  return <RootPageContext.Provider value={{ errorRoute }}>{children}</RootPageContext.Provider>;
}

/** True for a root page while the location is neither "/" nor its own unknown location. */
export function isInactiveRootPage(rootPage: RootPage | undefined, location: string): boolean {
  if (!rootPage) return false;
  return location !== '/' && location !== rootPage.errorRoute;
}

/** The hook the tab screens use before their on-load actions. */
export function useIsInactiveRootPage(): boolean {
  const rootPage = useContext(RootPageContext);
  const loc = useLocation();
  return isInactiveRootPage(rootPage, loc.pathname + loc.search);
}
