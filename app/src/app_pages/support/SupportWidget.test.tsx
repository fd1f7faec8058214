/*
 * Types into the real support form and checks what reaches the mocked sendSupportMessage and what
 * the screen then says.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { renderPanel } from '../../components/test_utils';
import { sendSupportMessage } from '../../components/settings_panels/settings_backend';
import { SupportWidget } from './SupportWidget';

// The other exports stay real, since the screen also takes WRITE_FAILED_TEXT from this module;
// only the send is replaced, by one that succeeds at once.
vi.mock('../../components/settings_panels/settings_backend', async (load) => ({
  ...(await load<object>()),
  sendSupportMessage: vi.fn(async () => {}),
}));

describe('SupportWidget', () => {
  // mockClear drops the recorded calls and keeps the implementation, so not.toHaveBeenCalled
  // judges its own test alone.
  beforeEach(() => vi.mocked(sendSupportMessage).mockClear());

  it.each([
    ['an empty form', ''],
    ['a message of blanks', '   '],
  ])('refuses %s under the Message field and sends nothing', async (_, message) => {
    renderPanel(
      <MemoryRouter>
        <SupportWidget />
      </MemoryRouter>,
    );
    await userEvent.type(screen.getByLabelText('Subject'), 'Hello');
    // With '' the field is left untouched, while the blanks are really typed and must be caught by
    // the trim in send.
    if (message) await userEvent.type(screen.getByLabelText('Message'), message);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Field should not be empty.')).toBeVisible();
    expect(sendSupportMessage).not.toHaveBeenCalled();
    expect(screen.queryByText('Message Sent')).toBeNull();
  });

  it('sends a written message and says so', async () => {
    renderPanel(
      <MemoryRouter>
        <SupportWidget />
      </MemoryRouter>,
    );
    await userEvent.type(screen.getByLabelText('Message'), 'The chart is empty');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Message Sent')).toBeVisible();
    expect(sendSupportMessage).toHaveBeenCalledWith({
      name: '',
      email: '',
      subject: '',
      message: 'The chart is empty',
    });
  });
});
