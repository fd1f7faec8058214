import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { EntryPhotoField } from './EntryFormParts';

const photo = vi.hoisted(() => ({ attach: vi.fn(), snackbar: vi.fn() }));
vi.mock('../entry_photo/entry_photo', () => ({
  attachEntryPhoto: photo.attach,
  useShownPhoto: () => null,
}));
vi.mock('../../corvane/snackbar', () => ({ showSnackbar: photo.snackbar }));

describe('the entry photo chip', () => {
  it.each([
    { name: 'a stored photo is kept', answer: async () => 'user-1/a.jpg', kept: 'user-1/a.jpg' },
    // Nothing picked, a file refused or not every file stored: the entry keeps what it had.
    { name: 'nothing stored changes nothing', answer: async () => null, kept: null },
    {
      name: 'a failed upload is told in the user words',
      answer: async () => {
        throw new Error('The object exceeded the maximum allowed size');
      },
      kept: null,
      told: 'This was not saved. Try again in a moment.',
    },
  ])('$name', async ({ answer, kept, told }) => {
    photo.attach.mockReset().mockImplementation(answer);
    photo.snackbar.mockReset();
    const onAttached = vi.fn();
    const bounds = { maxWidth: 1024, maxHeight: 1024, imageQuality: 50 };
    renderPanel(
      <EntryPhotoField
        label="Photo"
        attachLabel="Attach"
        imageUrl={null}
        bounds={bounds}
        onAttached={onAttached}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
    await waitFor(() => expect(photo.attach).toHaveBeenCalledWith(bounds));
    await waitFor(() => expect(photo.snackbar).toHaveBeenCalledTimes(told ? 1 : 0));
    if (told) expect(photo.snackbar).toHaveBeenCalledWith(told);
    expect(onAttached.mock.calls).toEqual(kept ? [[kept]] : []);
  });
});
