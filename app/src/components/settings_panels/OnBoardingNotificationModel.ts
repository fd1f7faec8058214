import { CorvaneModel } from '../../corvane/model';
import type { CVAppState } from '../../app_state';
import { getTimeZoneAction } from '../../custom_code/actions/device_actions';
import { initialReminderTime } from '../../custom_code/widgets/TimePicker';

/**
 * The reminder time the step shows and stores: the one picked, else 8:00 PM local today (the
 * time the screen's label promises before anything is picked).
 */
export function reminderTime(state: CVAppState, now: Date = new Date()): Date {
  return initialReminderTime(state.notificationTime, now);
}

/** The reminder step's permission flags and the device's time zone. */
export class OnBoardingNotificationModel extends CorvaneModel {
  notificationAllowed = false;
  permissionAsked = false;
  deviceTimezone: string | undefined;
  private zone: Promise<string> | undefined;

  initState(): void {}
  dispose(): void {}

  /**
   * The device's zone, read once; a write waits for it, so "timezone" is never stored unset
   * however fast the permission was answered.
   */
  readTimeZone(): Promise<string> {
    this.zone ??= getTimeZoneAction().then((zone) => (this.deviceTimezone = zone));
    return this.zone;
  }
}
