import { CorvaneModel } from '../../corvane/model';

/** The sharing step's choice and the inviter's name read when the screen opens. */
export class OnBoardingWalletInviteModel extends CorvaneModel {
  /** Null until a tile is tapped. */
  inviteOthers: boolean | null = null;
  /** The inviter's name for the invitation; null when the profile has none. */
  profileName: Promise<string | null> | undefined;

  initState(): void {}
  dispose(): void {}
}
