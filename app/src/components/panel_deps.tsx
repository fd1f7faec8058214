// What the shared panels need of the backend, in one place: the app's table classes by default,
// small fakes in tests. The app state is the app's one `CVAppState`.
import { createContext, useContext, type ReactNode } from 'react';
import { useCVAppState } from '../app_state';
import { tableBackend, type PanelBackend } from './panel_backend';

export { useCVAppState as usePanelAppState };

export type { CategoryRowValues, PanelBackend, SubcategoryRowValues } from './panel_backend';

const BackendContext = createContext<PanelBackend>(tableBackend);

export function PanelDepsProvider({
  backend,
  children,
}: {
  backend: PanelBackend;
  children: ReactNode;
}) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

export function usePanelBackend(): PanelBackend {
  return useContext(BackendContext);
}

export { titleAndId } from '../custom_functions/category_lists';
