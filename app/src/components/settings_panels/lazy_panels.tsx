// The panels the settings pages and home open over themselves, each loaded with its code the
// first time it opens (a spinner stands in meanwhile), so the screens that offer them do not
// carry them.

import { lazy, Suspense, type ComponentType } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { getText } from '../../internationalization';

/** A panel whose code loads on its first drawing, with a spinner until it has. */
function lazyPanel<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function Panel(props: P) {
    return (
      <Suspense fallback={<CircularProgress aria-label={getText('azkkl518')} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const KestoPersonalitySelectionPanel = lazyPanel(() =>
  import('../kesto_personality_selection/KestoPersonalitySelectionWidget').then(
    (m) => m.KestoPersonalitySelectionWidget,
  ),
);
export const KestoReplyLanguagePanel = lazyPanel(() =>
  import('../kesto_reply_language/KestoReplyLanguageWidget').then(
    (m) => m.KestoReplyLanguageWidget,
  ),
);
export const ExportPanel = lazyPanel(() =>
  import('../export/ExportWidget').then((m) => m.ExportWidget),
);
export const ImportPanel = lazyPanel(() =>
  import('../import/ImportWidget').then((m) => m.ImportWidget),
);
export const ImportPromptPanel = lazyPanel<{ onImportNow?: () => void }>(() =>
  import('../import_prompt/ImportPromptWidget').then((m) => m.ImportPromptWidget),
);
export const SetNotificationPanel = lazyPanel(() =>
  import('./SetNotificationWidget').then((m) => m.SetNotificationWidget),
);
export const ProfileNameAskPanel = lazyPanel(() =>
  import('./ProfileNameAskWidget').then((m) => m.ProfileNameAskWidget),
);
