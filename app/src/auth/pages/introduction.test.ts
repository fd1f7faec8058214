/*
 * Checks the plain functions behind the introductions and the texts of
 * `IntroductionTemplate2Model`, without rendering a component. The tables test both sides of a
 * limit: position 0.49 against 0.5, and width 766 against 767.
 */
import { IntroductionTemplate2Model } from '../../app_pages/introduction_template2/IntroductionTemplate2Model';
import { slideImage } from './illustrations';
import { introductionBackground, pageIndexOf } from './introduction_pager';

describe('the introductions', () => {
  // `NaN` needs its own case because rounding alone would pass it on as the page.
  it.each([
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2, 2],
  ])('position %j stands on page %i', (position, page) => {
    expect(pageIndexOf(position)).toBe(page);
  });

  it.each([
    [766, 'light', 'assets/images/background-img-light.png'],
    [766, 'dark', 'assets/images/background-img.png'],
    [767, 'light', 'assets/images/background-img-light-desktop.png'],
    [767, 'dark', 'assets/images/background-img-desktop.png'],
  ] as const)('a screen %i wide in %s shows %s', (width, brightness, asset) => {
    expect(introductionBackground(width, brightness)).toBe(asset);
  });

  // `vi_VN` belongs here because `slideImage` compares the whole code with `vi`.
  it.each(['en', 'zh_Hant', 'zh_Hans', 'vi_VN'])('shows the default pictures in %s', (code) => {
    expect([1, 2, 3, 4, 5].map((n) => slideImage(n, code))).toEqual(
      [1, 2, 3, 4, 5].map((n) => slideImage(n, 'en')),
    );
  });

  // Slides 1 and 2 have no `-vn-` file, so they must equal the English ones.
  it('shows the Vietnamese pictures of slides 3 to 5 in Vietnamese only', () => {
    const vi = [1, 2, 3, 4, 5].map((n) => slideImage(n, 'vi'));
    expect(vi.slice(0, 2)).toEqual([slideImage(1, 'en'), slideImage(2, 'en')]);
    expect(vi.slice(2).every((asset) => asset.includes('-vn-'))).toBe(true);
  });

  // Indexes 3 and 7 exercise the fallback, one for the title and one for the text.
  it('falls back to the second slide for an index the template lacks', () => {
    const model = new IntroductionTemplate2Model();
    expect([0, 2, 3].map((i) => model.titleAt(i))).toEqual([
      'Real-time updates',
      'Safe and Secure',
      'Smarter Savings',
    ]);
    expect(model.textAt(7)).toBe('Stay on top of your finances with intuitive tools and insights.');
  });
});
