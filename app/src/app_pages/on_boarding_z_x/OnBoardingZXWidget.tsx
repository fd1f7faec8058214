import { useRef } from 'react';
import { useCreateModel } from '../../corvane/model';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useRefuseSystemBack, useScreenView } from '../../onboarding/frame';
import {
  bubbleGrowAnimation,
  GoalStagePage,
  MascotStage,
  StageBubble,
} from '../../onboarding/goal_stage';
import { OnBoardingZXModel } from './OnBoardingZXModel';
import { CloseScreenButton } from '../../components/close_screen/CloseScreenButton';

/**
 * The mascot offering help with spending less. The system back stays refused; reached by its
 * address alone, the page has a close control of its own so that it is no dead end.
 */
export function OnBoardingZXWidget() {
  useCreateModel(OnBoardingZXModel, () => new OnBoardingZXModel());
  useScreenView('OnBoardingZX');
  const close = useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const grow = useRef(bubbleGrowAnimation()).current;
  return (
    <GoalStagePage
      route="OnBoardingZX"
      title={getText('7lo5gb1f')}
      close={<CloseScreenButton onClose={close} />}
    >
      <MascotStage bubble={<StageBubble info={grow}>{getText('ctk6kpmk')}</StageBubble>} />
    </GoalStagePage>
  );
}
