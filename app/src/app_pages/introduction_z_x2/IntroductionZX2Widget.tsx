/*
 * Renders one fixed welcome screen inside IntroductionScreen: a framed WelcomeIllustration, a row
 * of badges with chat, microphone and camera icons, then a heading and a short paragraph. It takes
 * no props and has no handlers of its own; what varies is the theme, which supplies colours and
 * text styles, and the language, through texts looked up by key while rendering.
 */
import Box from '@mui/material/Box';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { EntryWayBadge, IntroductionScreen } from '../../auth/pages/introduction_slides';
import { WelcomeIllustration } from '../../auth/pages/illustrations';
import { IntroductionZX2Model } from './IntroductionZX2Model';

/** One static screen: a framed picture of the app with its three ways of entry. */
export function IntroductionZX2Widget() {
  // The returned model is dropped because nothing below reads from it.
  useCreateModel(IntroductionZX2Model, () => new IntroductionZX2Model());
  useScreenView('IntroductionZX2');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  // The outer box takes the free height and centres its content. The frame is 65vw wide with a cap
  // of 420 pixels: a 400 pixel window gives 260, and from about 646 pixels on the cap holds. Its
  // height follows the window at 45vh with no cap.
  return (
    <IntroductionScreen
      route="IntroductionZX2"
      minHeight="100dvh"
      background={`linear-gradient(170deg, ${theme.primary200} 0%, ${theme.primary100} 50%, ${theme.primaryBackground} 80%)`}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            border: `1px solid ${theme.primary}`,
            borderRadius: '12px',
            background: `linear-gradient(180deg, ${theme.primary200} 0%, ${theme.primary100} 70%, ${theme.secondaryBackground} 100%)`,
            width: '65vw',
            maxWidth: 420,
            height: '45vh',
          }}
        >
          <WelcomeIllustration />
        </Box>
        <Box sx={{ mt: 2, display: 'flex', gap: 2 }}>
          <EntryWayBadge size={40}>
            <ChatBubbleOutlineIcon sx={{ fontSize: 20 }} />
          </EntryWayBadge>
          <EntryWayBadge size={40}>
            <MicIcon sx={{ fontSize: 20 }} />
          </EntryWayBadge>
          <EntryWayBadge size={40}>
            <PhotoCameraOutlinedIcon sx={{ fontSize: 20 }} />
          </EntryWayBadge>
        </Box>
        <Box component="h1" sx={{ ...theme.bodyLarge, textAlign: 'center', mt: 1, mb: 0 }}>
          {getText('q1sfl05x')}
        </Box>
        <Box component="p" sx={{ ...theme.labelMedium, textAlign: 'center', mt: '12px' }}>
          {getText('44rijbbs')}
        </Box>
      </Box>
    </IntroductionScreen>
  );
}
