import { CorvaneModel } from '../../corvane/model';
import { getText } from '../../internationalization';

// The keys of the slides' titles and texts; a slide beyond them shows the second one's.
const SLIDE_TITLE_KEYS = ['9jbiw6rw', 'jl2v707q', 'rdvpprwj'];
const SLIDE_TEXT_KEYS = ['1cobuw9b', 'ifn5l36k', '66s9en64'];
const FALLBACK = 1;

/** Three slides whose fixed title and text follow the page view. */
export class IntroductionTemplate2Model extends CorvaneModel {
  continueLabelHidden = false;

  /** No onward route is given to this design: the last slide's button only redraws. */
  async lastSlideAction(): Promise<void> {}

  titleAt(index: number): string {
    return getText(SLIDE_TITLE_KEYS[index] ?? SLIDE_TITLE_KEYS[FALLBACK]);
  }

  textAt(index: number): string {
    return getText(SLIDE_TEXT_KEYS[index] ?? SLIDE_TEXT_KEYS[FALLBACK]);
  }

  initState(): void {}
  dispose(): void {}
}
