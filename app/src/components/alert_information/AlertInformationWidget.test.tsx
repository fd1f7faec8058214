/*
 * Renders the alert's content through renderPanel and checks its title, its message and its one
 * button. An absent or empty title must leave no heading at all.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { AlertInformationWidget } from './AlertInformationWidget';

// The mascot's animation player is replaced by a component that draws nothing, so these tests
// depend only on text and roles.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('AlertInformationWidget', () => {
  // Each inner array is one run's argument list, so the title is undefined first, then an empty
  // string.
  it.each([[undefined], ['']])('draws no placeholder title for %j', (title) => {
    renderPanel(<AlertInformationWidget message="" titleMessage={title} onClose={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('titleMessage')).toBeNull();
  });

  it('shows the title and message, and "Okay" closes', async () => {
    const onClose = vi.fn();
    renderPanel(
      <AlertInformationWidget
        titleMessage="Import Error"
        message="Row 3 has no date"
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Import Error' })).toBeInTheDocument();
    expect(screen.getByText('Row 3 has no date')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
