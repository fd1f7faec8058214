// The welcome screen as index.html draws it before the app's code has run (see
// platform/screen_frame.tsx).

import { renderScreenFrame, type RenderedFrame } from '../../platform/screen_frame';
import { WelcomeWidget } from './WelcomeWidget';

export type { RenderedFrame } from '../../platform/screen_frame';

/**
 * Renders the welcome screen as a signed-out first visit shows it (the light theme, the
 * welcome's texts as slots). `keys` are the keys of the first screen's texts.
 */
export function renderWelcomeFrame(keys: readonly string[]): RenderedFrame {
  return renderScreenFrame('/welcome', <WelcomeWidget />, keys, 'pre');
}
