/*
 * Offers voice entry, a receipt photo or neither, and leaves the display and navigation to
 * EntryChoiceScreen. It holds no state of its own.
 */
import ImageSearchRounded from '@mui/icons-material/ImageSearchRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import { EntryChoiceScreen } from '../../onboarding/entry_demo/EntryChoiceScreen';

/**
 * Each label is a text key and each route a route name. The last entry has no icon and leads past
 * both demos to the reminder step.
 */
const CHOICES = [
  {
    label: '1zxm5t5m',
    icon: <RecordVoiceOverRounded sx={{ fontSize: 20 }} />,
    route: 'OnBoardingAddVoice',
  },
  {
    label: 'sj5qisxo',
    icon: <ImageSearchRounded sx={{ fontSize: 20 }} />,
    route: 'OnBoardingAddImage',
  },
  { label: 'xk0pe0w7', route: 'OnBoardingNotification' },
];

/** Voice, a receipt, or neither for now. */
export function OnBoardingAddOptionZX2Widget() {
  return (
    <EntryChoiceScreen
      route="OnBoardingAddOptionZX2"
      headline="k8mkohc2"
      question="kc0714jn"
      choices={CHOICES}
      continueText="g8ceriqi"
    />
  );
}
