import { CorvaneModel } from '../../corvane/model';

export const TEMPLATE_SLIDE_FALLBACK = {
  title: 'Smarter Savings',
  text: 'Stay on top of your finances with intuitive tools and insights.',
};

/** Three slides whose fixed English title and text follow the page view. */
export class IntroductionTemplate2Model extends CorvaneModel {
  continueLabelHidden = false;
  readonly slideTitles = ['Real-time updates', 'Smarter Savings', 'Safe and Secure'];
  readonly slideTexts = [
    'Track your expenses and savings in real time.',
    'Stay on top of your finances with intuitive tools and insights.',
    'Your money and data are protected with advanced security.',
  ];

  /** No onward route is given to this design: the last slide's button only redraws. */
  async lastSlideAction(): Promise<void> {}

  titleAt(index: number): string {
    return this.slideTitles[index] || TEMPLATE_SLIDE_FALLBACK.title;
  }

  textAt(index: number): string {
    return this.slideTexts[index] || TEMPLATE_SLIDE_FALLBACK.text;
  }

  initState(): void {}
  dispose(): void {}
}
