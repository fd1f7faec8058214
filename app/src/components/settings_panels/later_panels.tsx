// Panels of other parts of the app that the settings pages open by name. Each is found by its
// file name wherever it lands under components/, so the entry works as soon as it exists; until
// then the entry says the screen is not available yet.

import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PanelCard } from './panel_host';

export type LaterPanelName =
  | 'KestoPersonalitySelectionWidget'
  | 'KestoReplyLanguageWidget'
  | 'ExportWidget'
  | 'ImportWidget'
  | 'ImportPromptWidget'
  | 'SetNotificationWidget'
  | 'ProfileNameAskWidget';

const modules = import.meta.glob<Record<string, unknown>>(
  '../**/{KestoPersonalitySelectionWidget,KestoReplyLanguageWidget,ExportWidget,ImportWidget,ImportPromptWidget,SetNotificationWidget,ProfileNameAskWidget}.tsx',
);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPanel = ComponentType<any>;
const cache = new Map<string, AnyPanel>();

function componentOf(name: LaterPanelName): AnyPanel | null {
  const cached = cache.get(name);
  if (cached) return cached;
  const entry = Object.entries(modules).find(([path]) => path.endsWith(`/${name}.tsx`));
  if (!entry) return null;
  const load = entry[1];
  const component = lazy(async () => {
    const mod = await load();
    return { default: mod[name] as AnyPanel };
  });
  cache.set(name, component);
  return component;
}

/** The named panel with its props, or a notice while it is not part of the app yet. */
export function LaterPanel({
  name,
  props = {},
}: {
  name: LaterPanelName;
  props?: Record<string, unknown>;
}) {
  const Panel = componentOf(name);
  if (!Panel) {
    return (
      <PanelCard>
        <Box role="status">This screen is not available yet.</Box>
      </PanelCard>
    );
  }
  return (
    <Suspense fallback={<CircularProgress aria-label="Loading" />}>
      <Panel {...props} />
    </Suspense>
  );
}
