/*
 * Shows the use reasons as tiles and, on Continue, saves the chosen one together with the name and
 * source that earlier steps passed in. Once the save succeeds it moves on, to the wallet
 * invitation if the app was opened with a wallet link and otherwise to creating a wallet.
 */
import { useCVAppState } from '../../app_state';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { USE_REASONS } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { ZXOnBoarding3Model } from './ZXOnBoarding3Model';

/** What the user wants to track; with the name and source, it goes to the profile. */
export function ZXOnBoarding3Widget({
  marketingSource,
  profileName,
}: {
  /**
   * Either may be absent; it is then saved as null.
   */
  marketingSource?: string;
  profileName?: string;
}) {
  useCreateModel(ZXOnBoarding3Model, () => new ZXOnBoarding3Model());
  useScreenView('ZXOnBoarding3');
  const app = useCVAppState();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep();

  const onContinue = async () => {
    // Awaited before any navigation, so a failed save leaves the user on this step.
    try {
      await saveProfileFields({
        name: profileName ?? null,
        marketing_source: marketingSource ?? null,
        use_reason: step.selected,
      });
    } catch {
      // The step stays with its choice; Continue can be pressed again.
      return;
    }
    if (app.hasWalletDeepLink) {
      nav.pushNamed('WalletInvitation', { queryParameters: { isOnboarding: 'true' } });
    } else {
      nav.pushNamed('OnboardingCreateWallet1', {
        transition: TransitionInfo.of('slideFromRight', 300),
      });
    }
  };

  // An empty selection means nothing is chosen yet; StepFrame then gets no Continue handler, so no
  // empty reason is saved.
  return (
    <StepFrame
      route="ZXOnBoarding3"
      progress={1}
      bubble={getText('tyxuhbdt')}
      onBack={() => nav.safePop()}
      backArrow
      continueText={getText('38t1ilaq')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={USE_REASONS} step={step} />
    </StepFrame>
  );
}
