/*
 * Lays out a fixed screen that presents three ways of making an entry as equal columns under a
 * heading and an intro line. The screen component looks up the texts and passes them, with icons,
 * to a small column component that only arranges what it is given. Nothing here changes after the
 * first draw except through the theme or the language, which both components read or receive anew
 * on each render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import MicIcon from '@mui/icons-material/Mic';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageIcon from '@mui/icons-material/Image';
import { useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { EntryWayBadge, IntroductionScreen } from '../../auth/pages/introduction_slides';
import { IntroductionZXModel } from './IntroductionZXModel';

/**
 * One column, from top to bottom: round badge, name, example, small icon and caption. It does no
 * text lookup, so callers pass words that are already translated. With flex 1 the columns share a
 * row's width evenly, and they wrap once their narrowest contents no longer fit side by side.
 */
function Way({
  badge,
  name,
  example,
  captionIcon,
  caption,
}: {
  badge: ReactNode;
  name: string;
  /**
   * A node and not a string, because the camera column passes a small table of receipt rows where
   * the other two pass a sentence.
   */
  example: ReactNode;
  /**
   * Drawn in the primary text colour through inheritance; its size is set by the caller, 20 for
   * the text icon and 16 for the other two.
   */
  captionIcon: ReactNode;
  caption: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <EntryWayBadge size={60}>{badge}</EntryWayBadge>
      <Box sx={{ ...theme.titleMedium, fontWeight: 600, mt: 1 }}>{name}</Box>
      <Box sx={{ ...theme.bodySmall, color: theme.secondaryText, mt: 1 }}>{example}</Box>
      <Box sx={{ mt: 2, color: theme.primaryText }}>{captionIcon}</Box>
      <Box sx={{ ...theme.bodySmall, mt: '4px' }}>{caption}</Box>
    </Box>
  );
}

/** One static screen: entry by text, voice or image, side by side with examples. */
export function IntroductionZXWidget() {
  // The returned model isn't needed in the markup, as it holds no state.
  useCreateModel(IntroductionZXModel, () => new IntroductionZXModel());
  useScreenView('IntroductionZX');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  // Pairs of text keys, not texts: the item first, then its amount. They are looked up while
  // rendering, so the rows follow the chosen language. The item's key doubles as the React key of
  // its row and must stay unique in the list.
  const receipt: [string, string][] = [
    ['5vppt5dc', 'qsghz0pz'],
    ['etv7cd2x', '4z0amb5p'],
    ['z8wr174m', 'v77vnjwx'],
  ];
  // The background runs from the tinted colour through the page colour at the middle and back to
  // the tint. Both come from the theme, so it adapts to light and dark without a case of its own.
  return (
    <IntroductionScreen
      route="IntroductionZX"
      minHeight="100%"
      background={`linear-gradient(32deg, ${theme.primary200} 0%, ${theme.primaryBackground} 50%, ${theme.primary200} 100%)`}
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, textAlign: 'center', m: 0 }}>
        {getText('vm54k7py')}
      </Box>
      <Box sx={{ mt: '60px', flex: 1 }}>
        <Box component="p" sx={{ ...theme.bodyMedium, textAlign: 'center', m: 0 }}>
          {getText('x674u2jg')}
        </Box>
        <Box
          sx={{
            mt: '24px',
            display: 'flex',
            // The three ways stand side by side while they fit, and below one another with large text.
            flexWrap: 'wrap',
            gap: 2,
            alignItems: 'flex-start',
            justifyContent: 'space-evenly',
          }}
        >
          <Way
            badge={<ChatBubbleOutlineIcon sx={{ fontSize: 28 }} />}
            name={getText('5v8p5bxh')}
            example={getText('wynxmuv8')}
            captionIcon={<TextFieldsIcon sx={{ fontSize: 20 }} />}
            caption={getText('ejc4z548')}
          />
          <Way
            badge={<MicIcon sx={{ fontSize: 28 }} />}
            name={getText('xrbvxn2q')}
            example={getText('zvtrfmrq')}
            captionIcon={<GraphicEqIcon sx={{ fontSize: 16 }} />}
            caption={getText('c7tfkpny')}
          />
          <Way
            badge={<CameraAltOutlinedIcon sx={{ fontSize: 28 }} />}
            name={getText('td56awwi')}
            example={
              <Box
                sx={{ display: 'flex', flexDirection: 'column', gap: '2px', alignItems: 'center' }}
              >
                {receipt.map(([item, amount]) => (
                  <Box key={item} sx={{ display: 'flex', gap: 1 }}>
                    <span>{getText(item)}</span>
                    <span>{getText(amount)}</span>
                  </Box>
                ))}
              </Box>
            }
            captionIcon={<ImageIcon sx={{ fontSize: 16 }} />}
            caption={getText('jiskinpl')}
          />
        </Box>
      </Box>
    </IntroductionScreen>
  );
}
