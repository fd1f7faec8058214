import Box from '@mui/material/Box';
import { keyframes } from '@mui/system';
import { useCVAppState } from '../../app_state';
import { LottieAsset } from '../lottie_asset/LottieAsset';

const PERSONALITY_ASSETS: Record<number, string> = {
  4: 'assets/jsons/_03_Supportive_Cheerleader_Animation_Final_(1).json',
  5: 'assets/jsons/_05_Nagging_Mom_Animation_Final_(1).json',
  6: 'assets/jsons/_02_Quirky_Comedian_Animation_Original_Wink_Final_(1).json',
  7: 'assets/jsons/_01_Wise_Mentor_Animation_Final_03_(1).json',
  8: 'assets/jsons/_04_Goal-Oriented_Partner_Animation_Final_(1).json',
  9: 'assets/jsons/_06_Mystery_Robot_Animation_Final_(1).json',
  100: 'assets/jsons/_06_Mystery_Robot_Animation_Final_(1).json',
};
export const DEFAULT_ROBOT_ASSET = 'assets/jsons/Robot_Lottie.json';

export interface MascotLook {
  asset: string;
  width: number;
  height: number;
}

/** The animation and size of the mascot for a personality id, small or huge. */
export function mascotLook(personalityId: number, huge = false): MascotLook {
  const asset = PERSONALITY_ASSETS[personalityId];
  if (!asset) {
    return huge
      ? { asset: DEFAULT_ROBOT_ASSET, width: 130, height: 160 }
      : { asset: DEFAULT_ROBOT_ASSET, width: 85, height: 100 };
  }
  return huge ? { asset, width: 160, height: 200 } : { asset, width: 100, height: 120 };
}

const enter = keyframes`
  from { opacity: 0; transform: scale(1.5); }
  to { opacity: 1; transform: scale(1); }
`;

export interface KestoPersonalityProps {
  /** The personality to draw; the app state's `selectedPersonalityId` when not given. */
  personalityId?: number;
}

function Mascot({ personalityId, huge }: { personalityId: number; huge: boolean }) {
  const look = mascotLook(personalityId, huge);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'flex-end',
        // Drawn larger as it comes in, it lies over what is beside it then (a back button):
        // taps go through to that.
        pointerEvents: 'none',
        ...(huge ? {} : { animation: `${enter} 800ms ease-in-out 200ms both` }),
      }}
    >
      {/* keyed by asset so a personality change starts the new animation from its beginning */}
      <LottieAsset
        key={look.asset}
        asset={look.asset}
        width={look.width}
        height={look.height}
        label="Kesto"
      />
    </Box>
  );
}

export function KestoPersonalityWidget({ personalityId }: KestoPersonalityProps) {
  const state = useCVAppState();
  return <Mascot personalityId={personalityId ?? state.selectedPersonalityId} huge={false} />;
}

export function KestoPersonalityHugeWidget({ personalityId }: KestoPersonalityProps) {
  const state = useCVAppState();
  return <Mascot personalityId={personalityId ?? state.selectedPersonalityId} huge />;
}
