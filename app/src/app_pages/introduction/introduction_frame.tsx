// The introduction as the welcome frame draws it on a tap on "Get Started", before the app's
// code has run (see platform/screen_frame.tsx).

import { renderScreenFrame, type RenderedFrame } from '../../platform/screen_frame';
import { IntroductionWidget } from './IntroductionWidget';

/** Renders the introduction; `keys` are every key of the text table (the markup names those it uses). */
export function renderIntroductionFrame(keys: readonly string[]): RenderedFrame {
  return renderScreenFrame('/introduction', <IntroductionWidget />, keys, 'pri');
}
