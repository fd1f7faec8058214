// The panels the settings pages and home open over themselves, each loaded with its code the
// first time it opens (a spinner stands in meanwhile), so the screens that offer them do not
// carry them.

import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

function lazyPanel<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

const KestoPersonalitySelection = lazyPanel(() =>
  import('../kesto_personality_selection/KestoPersonalitySelectionWidget').then(
    (m) => m.KestoPersonalitySelectionWidget,
  ),
);
const KestoReplyLanguage = lazyPanel(() =>
  import('../kesto_reply_language/KestoReplyLanguageWidget').then(
    (m) => m.KestoReplyLanguageWidget,
  ),
);
const Export = lazyPanel(() => import('../export/ExportWidget').then((m) => m.ExportWidget));
const Import = lazyPanel(() => import('../import/ImportWidget').then((m) => m.ImportWidget));
const ImportPrompt = lazyPanel(() =>
  import('../import_prompt/ImportPromptWidget').then((m) => m.ImportPromptWidget),
);
const SetNotification = lazyPanel(() =>
  import('./SetNotificationWidget').then((m) => m.SetNotificationWidget),
);
const ProfileNameAsk = lazyPanel(() =>
  import('./ProfileNameAskWidget').then((m) => m.ProfileNameAskWidget),
);

function Loading() {
  return <CircularProgress aria-label="Loading" />;
}

export function KestoPersonalitySelectionPanel() {
  return (
    <Suspense fallback={<Loading />}>
      <KestoPersonalitySelection />
    </Suspense>
  );
}

export function KestoReplyLanguagePanel() {
  return (
    <Suspense fallback={<Loading />}>
      <KestoReplyLanguage />
    </Suspense>
  );
}

export function ExportPanel() {
  return (
    <Suspense fallback={<Loading />}>
      <Export />
    </Suspense>
  );
}

export function ImportPanel() {
  return (
    <Suspense fallback={<Loading />}>
      <Import />
    </Suspense>
  );
}

export function ImportPromptPanel({ onImportNow }: { onImportNow?: () => void }) {
  return (
    <Suspense fallback={<Loading />}>
      <ImportPrompt onImportNow={onImportNow} />
    </Suspense>
  );
}

export function SetNotificationPanel() {
  return (
    <Suspense fallback={<Loading />}>
      <SetNotification />
    </Suspense>
  );
}

export function ProfileNameAskPanel() {
  return (
    <Suspense fallback={<Loading />}>
      <ProfileNameAsk />
    </Suspense>
  );
}
