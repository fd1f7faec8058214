/*
 * Drives the custom personality panel and the reply language panel through their text fields and
 * Confirm button, with the two profile calls mocked. In the first panel an empty submit must lead
 * to error messages and a filled one to the onConfirm callback; in the second the typed text must
 * reach the profile write. Each test waits for the panel's content before touching it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPanel } from '../test_utils';
import { KestoReplyLanguageWidget } from '../kesto_reply_language/KestoReplyLanguageWidget';
import { KestoCustomPersonalityWidget, SPEECH_MAX_LENGTH } from './KestoCustomPersonalityWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
/**
 * Mock factories are lifted above the imports, so the functions they use have to be lifted as
 * well; a plain const would not be set yet.
 */
const backend = vi.hoisted(() => ({
  readOwnProfile: vi.fn(),
  saveOwnProfile: vi.fn(),
}));
// The rest of the module stays real, and only the profile read and write are replaced.
vi.mock('../settings_panels/settings_backend', async (original) => ({
  ...(await original<object>()),
  ...backend,
}));

beforeEach(() => {
  backend.readOwnProfile.mockResolvedValue({ id: 'user-1' });
  backend.saveOwnProfile.mockResolvedValue(undefined);
});

const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('the custom personality panel', () => {
  it('asks for both texts, then hands them over as typed', async () => {
    const onConfirm = vi.fn();
    renderPanel(<KestoCustomPersonalityWidget onConfirm={onConfirm} />);
    await screen.findByText('Customize my personality', { selector: 'div *' });
    confirm();
    expect(await screen.findAllByText('Field should not be empty.')).toHaveLength(2);
    const [mood, speech] = screen.getAllByRole('textbox');
    // Three spaces count as filled in: the check for emptiness does not trim.
    fireEvent.change(mood, { target: { value: '   ' } });
    // One character past the limit, so the expected text below is one shorter than what was
    // entered.
    fireEvent.change(speech, { target: { value: 'x'.repeat(SPEECH_MAX_LENGTH + 1) } });
    confirm();
    await waitFor(() =>
      expect(onConfirm).toHaveBeenCalledWith('   ', 'x'.repeat(SPEECH_MAX_LENGTH)),
    );
  });
});

describe('the reply language panel', () => {
  it.each([
    ['', undefined],
    ['  ', '  '],
    ['Deutsch', 'Deutsch'],
  ])('a language of %j', async (typed, stored) => {
    renderPanel(<KestoReplyLanguageWidget />);
    const field = await screen.findByRole('textbox');
    expect(field.getAttribute('placeholder')).toBe('English');
    // The empty case leaves the field untouched, since setting a field to the value it already has
    // fires no change.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    confirm();
    if (stored === undefined) {
      await screen.findByText('Field should not be empty.');
      expect(backend.saveOwnProfile).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(backend.saveOwnProfile).toHaveBeenCalledWith({ kesto_language: stored }),
      );
    }
  });
});
