import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import { EntryChoiceScreen } from '../../onboarding/entry_demo/EntryChoiceScreen';

const CHOICES = [
  {
    label: 'z5exxru1',
    icon: <RecordVoiceOverRounded sx={{ fontSize: 20 }} />,
    route: 'OnBoardingAddVoice',
  },
  { label: 'gehi3ulc', route: 'ZXOnBoardingTool1' },
];

/** Whether to try voice entry next, or go on to writing down a goal. */
export function OnBoardingAddOptionZXWidget() {
  return (
    <EntryChoiceScreen
      route="OnBoardingAddOptionZX"
      headline="rahxlfy8"
      question="yu338rof"
      choices={CHOICES}
      continueText="923831ox"
    />
  );
}
