// What the challenge screens share of their look: the filled button and the heading with its
// close button.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/theme';
import type { CVButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

/** A filled button of the challenge screens: 270 by 50 unless told. */
export function buttonOptions(
  theme: CorvaneTheme,
  fill: string,
  text: string,
  size: { width?: number | string; height?: number; radius?: number } = {},
): CVButtonOptions {
  // The sizes fall back with ??, so a radius of 0 is kept and gives square corners instead of 12.
  // A width may be a string such as '100%', while the height is a plain number. The text colour is
  // spread after the theme's titleSmall so that it wins over a colour in that style.
  return {
    textStyle: { ...theme.titleSmall, color: text },
    elevation: 0,
    padding: '0 16px',
    color: fill,
    borderRadius: size.radius ?? 12,
    width: size.width ?? 270,
    height: size.height ?? 50,
  };
}

/**
 * Lets the title take the free width (flex: 1), which keeps the close button at the far edge
 * however short the text is. Closing goes through nav.safePop().
 */
export function FormHeading({ text }: { text: string }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0, flex: 1 }}>
        {text}
      </Box>
      <IconButton
        aria-label={getText('kdyv04rl')}
        onClick={() => nav.safePop()}
        sx={{ border: `1px solid ${theme.alternate}` }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
