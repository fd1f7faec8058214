// The streak leaderboard: the user's position, a podium of the first three and the places after
// them. Its rows are fixed sample entries of the text table; nothing is read or written.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCrown } from '@fortawesome/free-solid-svg-icons';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { CloseScreenButton } from '../../components/close_screen/CloseScreenButton';

/**
 * Carries no fields, since the page has nothing that changes.
 */
export class StreakLeaderboardModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * These names double as the theme's colour names: the podium looks up `theme[medal]`, so a new
 * medal needs a theme colour of the same name.
 */
type Medal = 'silver' | 'gold' | 'bronze';
/**
 * The order is the order of the columns from left to right, which puts gold in the middle. Crown
 * offset and block height add up to 128 in each entry, 8 + 120 at the sides and 0 + 128 for gold,
 * so the columns are equally tall while gold's block and crown stand 8 pixels higher.
 */
const PODIUM: {
  medal: Medal;
  height: number;
  crownTop: number;
  /**
   * Text-table keys taken apart by position when drawn: rank, name, count, then the word after the
   * count. All four are plain strings, so a swapped pair would not be caught by the type check.
   */
  keys: [string, string, string, string];
}[] = [
  {
    medal: 'silver',
    height: 120,
    crownTop: 8,
    keys: ['81if39oo', 'qhafylpi', 'rdcbvm5b', 'ebh3ycz4'],
  },
  {
    medal: 'gold',
    height: 128,
    crownTop: 0,
    keys: ['3bf79xt5', 'ubfsoyad', '8dbudcju', 'm1nmmqc5'],
  },
  {
    medal: 'bronze',
    height: 120,
    crownTop: 8,
    keys: ['f8gpen3o', 'f1bljuzy', 'prlnp67e', '67edgwxr'],
  },
];

/**
 * The places below the podium, drawn in this order. `streak` lists one or more text keys that are
 * joined into a single phrase; `secondary` picks the dimmer text colour, which the first row does
 * without. `name` also serves as the React key, so it must be unique.
 */
const ROWS: { name: string; streak: string[]; secondary: boolean }[] = [
  { name: 'tl4375fc', streak: ['9tbt39tz', 'ofk02o2i'], secondary: false },
  { name: 'bgwzbjok', streak: ['tpheaapn'], secondary: true },
  { name: '3662883d', streak: ['b6wn59yy'], secondary: true },
  { name: 'biqjst9m', streak: ['vve8rije'], secondary: true },
  { name: 'vp296ziu', streak: ['rt9r22qt'], secondary: true },
];

/**
 * Builds the whole page from the two tables above and the text lookup, so changing an entry means
 * changing its keys or the texts behind them. The only actions are closing the page and, on a tap
 * anywhere, hiding the keyboard.
 */
export function StreakLeaderboardWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  useCreateModel(StreakLeaderboardModel, () => new StreakLeaderboardModel());
  useScreenView('StreakLeaderboard');
  // Looks up each key and joins the results with one space. A single key gives its text alone,
  // with no space after it.
  const words = (keys: string[]) => keys.map((k) => getText(k)).join(' ');

  // A column as high as the screen area it is given: the last list takes the height left over and
  // scrolls within it, while the user's position and the podium stay in view. Each podium block
  // fades from the page background down to its medal colour. Its texts sit at the bottom, so
  // `readableShade` is given the medal colour to set them against. Names in the list keep their
  // spacing exactly as the text table has it.
  return (
    <Box
      component="main"
      data-route="StreakLeaderboard"
      aria-label={getText('9pamtmi4')}
      onClick={() => hideKeyboard()}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.primaryBackground,
        p: 2,
        gap: 2,
        boxSizing: 'border-box',
      }}
    >
      {/* Reached by its address alone, the page needs a way back of its own. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: -1.5 }}>
        <CloseScreenButton />
      </Box>
      <Box sx={{ bgcolor: theme.secondaryBackground, borderRadius: 3, p: 2 }}>
        <Typography component="h1" sx={theme.titleMedium}>
          {getText('77795kll')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
          <Box
            sx={{
              ...theme.titleLarge,
              minWidth: 48,
              height: 48,
              borderRadius: 2,
              bgcolor: theme.primaryBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {getText('6jywz0co')}
            <b>{getText('gphlnwi3')}</b>
          </Box>
          <Box>
            <Box sx={theme.titleSmall}>{getText('3skztr5r')}</Box>
            <Box sx={theme.bodyMedium}>
              {getText('ug8igtid')} {words(['ghr38rgd', 'xctvt1jg'])}
            </Box>
          </Box>
        </Box>
      </Box>

      <Box
        role="list"
        aria-label={getText('f85ue99b')}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignItems: 'end', gap: 1 }}
      >
        {PODIUM.map(({ medal, height, crownTop, keys: [rank, name, count, days] }) => (
          <Box
            role="listitem"
            key={medal}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Box sx={{ mt: `${crownTop}px`, mb: 0.5, color: theme[medal], fontSize: 28 }}>
              <FontAwesomeIcon icon={faCrown} aria-hidden />
            </Box>
            <Box
              sx={{
                width: '100%',
                height,
                borderRadius: '12px 12px 0 0',
                background: `linear-gradient(to bottom, ${theme.primaryBackground}, ${theme[medal]})`,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
                pb: 1,
                color: readableShade(theme.primaryText, theme[medal]),
              }}
            >
              <Box sx={{ ...theme.displaySmall, color: 'inherit', lineHeight: 1 }}>
                {getText(rank)}
              </Box>
              <Box sx={{ ...theme.bodyMedium, color: 'inherit' }}>{getText(name)}</Box>
              <Box sx={{ ...theme.bodySmall, color: 'inherit' }}>{words([count, days])}</Box>
            </Box>
          </Box>
        ))}
      </Box>

      <Box
        role="list"
        aria-label={getText('mg72c3uz')}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        {ROWS.map((row) => (
          <Box
            role="listitem"
            key={row.name}
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              py: 1.5,
              px: 1,
              borderBottom: `1px solid ${theme.alternate}`,
            }}
          >
            <Box sx={{ ...theme.bodyLarge, whiteSpace: 'pre' }}>{getText(row.name)}</Box>
            <Box
              sx={{
                ...theme.bodyMedium,
                color: row.secondary ? theme.secondaryText : theme.primaryText,
              }}
            >
              {words(row.streak)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
