import { useRef } from 'react';
import Box from '@mui/material/Box';
import StarIcon from '@mui/icons-material/Star';
import { completeOnboarding } from '../../onboarding/complete';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  columnAnimation,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { OnBoardingTestimonialModel } from './OnBoardingTestimonialModel';

const GOLD = '#EEB460';
const Star = () => <StarIcon sx={{ fontSize: 16, color: GOLD }} />;

const FIGURES: readonly [number: string, label: string, star?: boolean][] = [
  ['uoa2j15m', 'h7dglof7'],
  ['cxog5caz', 'wh8h8kqr'],
  ['4hqm55wq', 'ts5bx1pu', true],
  ['6irrwx69', 'ty8j3k0r'],
];
const QUOTES = ['eeu0gyhv', 'kuu9lb22', '92g9pkeb'] as const;

/** The last onboarding page: figures and quotes, then the home tab. */
export function OnBoardingTestimonialWidget() {
  useCreateModel(OnBoardingTestimonialModel, () => new OnBoardingTestimonialModel());
  useScreenView('OnBoardingTestimonial');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const info = useRef(columnAnimation()).current;
  const card = { border: `1px solid ${theme.alternate}`, borderRadius: '16px' } as const;

  const onStart = () => completeOnboarding(nav);

  return (
    <OnboardingPage route="OnBoardingTestimonial" gradient>
      {/* Text only: focusable so a keyboard can scroll it. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label={getText('9obldzxl')}
        sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: '100px' }}
      >
        <AnimateOnPageLoad info={info}>
          <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
            {getText('9obldzxl')}
          </Box>
          <Box
            sx={{
              ...card,
              my: 2.5,
              p: 2,
              display: 'grid',
              // Two columns that may narrow below their longest word, which then breaks.
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              columnGap: 1,
              rowGap: 2,
            }}
          >
            {FIGURES.map(([number, label, star]) => (
              <Box key={number} sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
                <Box
                  sx={{
                    ...theme.titleLarge,
                    display: 'inline-flex',
                    flexWrap: 'wrap',
                    justifyContent: 'center',
                    alignItems: 'center',
                    maxWidth: '100%',
                  }}
                >
                  {getText(number)}
                  {star && <Star />}
                </Box>
                <Box sx={theme.bodyMedium}>{getText(label)}</Box>
              </Box>
            ))}
          </Box>
          <Box component="h2" sx={{ ...theme.titleMedium, m: 0, mb: 1 }}>
            {getText('gg34hssw')}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {QUOTES.map((key) => (
              <Box key={key} component="figure" sx={{ ...card, m: 0, p: 2 }}>
                <Box
                  sx={{ display: 'flex', gap: '2px', mb: 1 }}
                  aria-label={getText('5g1rz4ul')}
                  role="img"
                >
                  {[0, 1, 2, 3, 4].map((i) => (
                    <Star key={i} />
                  ))}
                </Box>
                <Box component="blockquote" sx={{ ...theme.bodyMedium, m: 0 }}>
                  {getText(key)}
                </Box>
              </Box>
            ))}
          </Box>
        </AnimateOnPageLoad>
      </Box>
      <PinnedBottom fade>
        <OnboardingButton text={getText('1jv7irnu')} onPressed={onStart} />
      </PinnedBottom>
    </OnboardingPage>
  );
}
