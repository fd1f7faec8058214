// The privacy policy as fixed text in the interface language.

import Box from '@mui/material/Box';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme, type TextStyleName } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { ScreenColumn } from '../../components/form_screen/ScreenColumn';
import { TitleWithClose } from '../../components/close_screen/CloseScreenButton';

/**
 * Has no fields, because the page is built wholly from the constant section list and the
 * translated texts. It is there to give useCreateModel a model to build.
 */
export class PrivacyPolicyModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** Each section: its heading key and style, then its texts (sub-headings in bodyLarge). */
const SECTIONS: { heading: string; style: TextStyleName; parts: [string, TextStyleName][] }[] = [
  { heading: '1uhjxoxr', style: 'titleMedium', parts: [['ezfj0lvw', 'bodyMedium']] },
  {
    heading: 'fkg3ffd7',
    style: 'titleMedium',
    parts: [
      ['jspgjvmn', 'bodyMedium'],
      ['m1deeyoc', 'bodyLarge'],
      ['381qclsq', 'bodyMedium'],
      ['a73lx6ej', 'bodyLarge'],
      ['juigy0ie', 'bodyMedium'],
    ],
  },
  { heading: 'g5o6cuax', style: 'bodyLarge', parts: [['rqsuobk9', 'bodyMedium']] },
  { heading: 'rdqidjx7', style: 'bodyLarge', parts: [['1zxzkguc', 'bodyMedium']] },
  { heading: 'uea2jk3q', style: 'bodyLarge', parts: [['xu6vziac', 'bodyMedium']] },
  { heading: 'j4gqek36', style: 'bodyLarge', parts: [['ulabor9n', 'bodyMedium']] },
  { heading: '5b5bs71n', style: 'bodyLarge', parts: [['mfoenrdu', 'bodyMedium']] },
  { heading: 'kxs1zems', style: 'bodyLarge', parts: [['q2u967ro', 'bodyMedium']] },
];

/**
 * Walks SECTIONS in order and writes a heading, then its parts. The entry 'fkg3ffd7', for example,
 * gives one h2 and five boxes, of which the second and fourth are sub-headings in bodyLarge.
 * Heading keys double as React keys across the page and part keys within their section, so neither
 * may repeat there. The texts are shown with pre-line, which keeps the line breaks inside a
 * translation; without it a long part would run together as one paragraph.
 */
export function PrivacyPolicyWidget() {
  useCreateModel(PrivacyPolicyModel, () => new PrivacyPolicyModel());
  useScreenView('PrivacyPolicy');
  // The sections store style names, not styles, and the names are looked up in this theme at
  // render, so a change of theme reaches the text without touching the list.
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  return (
    <ScreenColumn route="PrivacyPolicy" gap={2.5} scrolls sx={{ color: theme.primaryText }}>
      {/* Reached by its address alone, the page needs a way back of its own. */}
      <TitleWithClose title={getText('1j48ayrm')} />
      {SECTIONS.map((s) => (
        <Box component="section" key={s.heading} sx={{ display: 'grid', gap: 1 }}>
          <Box component="h2" sx={{ ...theme[s.style], m: 0 }}>
            {getText(s.heading)}
          </Box>
          {s.parts.map(([key, style]) => (
            <Box key={key} sx={{ ...theme[style], whiteSpace: 'pre-line' }}>
              {getText(key)}
            </Box>
          ))}
        </Box>
      ))}
    </ScreenColumn>
  );
}
