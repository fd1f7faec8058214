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

/** The mascot offering help with spending less; a page without controls. */
export function OnBoardingZXWidget() {
  useCreateModel(OnBoardingZXModel, () => new OnBoardingZXModel());
  useScreenView('OnBoardingZX');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const grow = useRef(bubbleGrowAnimation()).current;
  return (
    <GoalStagePage route="OnBoardingZX" title={getText('7lo5gb1f')}>
      <MascotStage bubble={<StageBubble info={grow}>{getText('ctk6kpmk')}</StageBubble>} />
    </GoalStagePage>
  );
}
