/*
 * Plays the reminder step with the system permission, the device zone and the profile write all
 * mocked, so each test decides what the device answers and when. One test allows notifications
 * while the zone is still being read and checks that the save waits for it. The other declines and
 * checks that the user moves on with nothing written.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { getPermissionStatus, requestPermission } from '../../corvane/permissions';
import { getTimeZoneAction } from '../../custom_code/actions/device_actions';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnBoardingNotificationWidget } from './OnBoardingNotificationWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../onboarding/onboarding_writes', () => ({ saveProfileFields: vi.fn() }));
vi.mock('../../custom_code/actions/device_actions', () => ({ getTimeZoneAction: vi.fn() }));
vi.mock('../../custom_code/actions/outside_services', () => ({ initializeOneSignal: vi.fn() }));
// The factory replaces the whole module, so the constant has to be supplied along with the two
// functions.
vi.mock('../../corvane/permissions', () => ({
  notificationsPermission: 'notifications',
  getPermissionStatus: vi.fn(),
  requestPermission: vi.fn(),
}));

const save = vi.mocked(saveProfileFields);
const open = () => renderScreen('/onBoardingNotification', <OnBoardingNotificationWidget />);

beforeEach(() => {
  vi.mocked(saveProfileFields).mockReset().mockResolvedValue();
  vi.mocked(requestPermission).mockReset().mockResolvedValue();
  CVAppState.resetForTest();
});

describe('the daily reminder step', () => {
  it('stores 8:00 PM with the device zone, waiting for the zone to be read', async () => {
    // The exclamation mark tells TypeScript that this will be assigned. That happens only when the
    // screen asks for the zone, so it must not be called before the screen is open.
    let zone!: (z: string) => void;
    vi.mocked(getTimeZoneAction).mockImplementation(() => new Promise((r) => (zone = r)));
    let granted = false;
    // The request flips the flag that the status mock reads, so permission is denied until the
    // user taps Allow and granted afterwards.
    vi.mocked(requestPermission).mockImplementation(async () => void (granted = true));
    vi.mocked(getPermissionStatus).mockImplementation(async () => granted);
    open();
    // There is no Continue button until the permission question has been answered.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // Answered before the zone is known.
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    expect(await screen.findByTestId('reminder-time')).toHaveTextContent('8:00 PM');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Continue has been tapped but the zone promise is still pending, so a write now would lack
    // the zone.
    expect(save).not.toHaveBeenCalled();
    zone('Asia/Tokyo');
    expect(await landedAt()).toBe('/onBoardingMotivational2');
    const fields = save.mock.calls[0][0];
    expect(fields.timezone).toBe('Asia/Tokyo');
    // The time is stored as wall-clock time, 8:00 PM becoming 20:00, with no shift for the zone,
    // which is saved in its own field.
    expect(fields.notification_time?.toIso8601String()).toBe('20:00:00.000');
    expect(CVAppState.instance.askedNotification).toBe(true);
  });

  it('writes nothing when notifications are declined', async () => {
    // The zone is available at once here, so the missing write can only come from the refusal and
    // not from a wait.
    vi.mocked(getTimeZoneAction).mockResolvedValue('UTC');
    vi.mocked(getPermissionStatus).mockResolvedValue(false);
    open();
    // "Don't Allow" asks the system as well: its own prompt holds the real choice.
    await userEvent.click(screen.getByRole('button', { name: "Don't Allow" }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(/No worries!/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await landedAt()).toBe('/onBoardingMotivational2');
    // Checked after the next page is reached, so a write made before navigating would have been
    // counted.
    expect(save).not.toHaveBeenCalled();
  });
});
