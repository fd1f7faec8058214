import { waitFor } from '@testing-library/react';
import { KEPT_FORM_KEY } from './form_keeper';
import { keepTypedForm, restoreKeptForm } from './kept_form';

const drawForm = () => {
  document.body.innerHTML =
    '<label>Note<input name="note"></label><label>Amount<input name="amount"></label>';
};
const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

describe('a form kept across the reload that takes a new release', () => {
  beforeEach(() => {
    // The keeper takes only fields on display, and jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      {},
    ] as unknown as DOMRectList);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // The keeper's code loads beside the app's, so the form may be drawn before it runs.
  it.each(['before', 'after'])('comes back once, with the form drawn %s it runs', async (when) => {
    drawForm();
    field('note').value = 'lunch with Ann';
    keepTypedForm();
    expect(sessionStorage.getItem(KEPT_FORM_KEY)).not.toBeNull();
    document.body.innerHTML = '';
    if (when === 'before') drawForm();
    restoreKeptForm();
    if (when === 'after') drawForm();
    await waitFor(() => expect(field('note').value).toBe('lunch with Ann'), { timeout: 5000 });
    expect(field('amount').value).toBe('');
    expect(sessionStorage.getItem(KEPT_FORM_KEY)).toBeNull();
  });
});
