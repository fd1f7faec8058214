// Drawn pictures of the welcome and introduction screens. Each names the picture it stands for
// (`data-asset`), so the choice of picture can be checked without comparing images.

import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';

function Frame({
  asset,
  label,
  children,
}: {
  asset: string;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <Box
      component="svg"
      viewBox="0 0 200 160"
      role="img"
      aria-label={label}
      data-asset={asset}
      preserveAspectRatio="xMidYMid meet"
      sx={{ width: '100%', height: '100%', display: 'block', borderRadius: '8px' }}
    >
      {children}
    </Box>
  );
}

/** A phone with a chat bubble and a coin: the assistant that keeps the books. */
export function WelcomeIllustration() {
  const t = useCorvaneTheme();
  return (
    <Frame asset="assets/images/Welcome_Icon.png" label="Kesto">
      <rect
        x="62"
        y="14"
        width="76"
        height="132"
        rx="12"
        fill={t.secondaryBackground}
        stroke={t.primary}
        strokeWidth="3"
      />
      <rect x="72" y="34" width="48" height="16" rx="8" fill={t.primary300} />
      <rect x="82" y="58" width="46" height="16" rx="8" fill={t.primary} />
      <circle cx="150" cy="112" r="22" fill={t.gold} />
      <text x="150" y="119" textAnchor="middle" fontSize="20" fontWeight="700" fill="#fff">
        $
      </text>
      <circle cx="54" cy="104" r="16" fill={t.primary200} stroke={t.primary} strokeWidth="2" />
    </Frame>
  );
}

/** What slide `n` (1 to 5) of the introduction shows; slides 3 to 5 have a Vietnamese version. */
export function slideImage(n: number, languageCode: string): string {
  const vi = languageCode === 'vi';
  switch (n) {
    case 1:
      return 'assets/images/Confused_people-removebg-preview.png';
    case 2:
      return 'assets/images/Financial_Freedom-removebg.png';
    case 3:
      return vi
        ? 'assets/images/intro1-vn-removebg.png'
        : 'assets/images/intro1-removebg-preview.png';
    case 4:
      return vi ? 'assets/images/intro2-vn-removebg.png' : 'assets/images/intro2-removebg.png';
    default:
      return vi ? 'assets/images/intro3-vn-removebg.png' : 'assets/images/intro3-removebg.png';
  }
}

export function SlideIllustration({ asset, label }: { asset: string; label: string }) {
  const t = useCorvaneTheme();
  const n = /intro(\d)/.exec(asset)?.[1];
  return (
    <Frame asset={asset} label={label}>
      <rect x="10" y="10" width="180" height="140" rx="16" fill={t.primary100} />
      {n === undefined ? (
        asset.includes('Confused') ? (
          <>
            <circle cx="70" cy="70" r="22" fill={t.primary300} />
            <circle cx="130" cy="70" r="22" fill={t.primary300} />
            <text x="100" y="130" textAnchor="middle" fontSize="28" fill={t.primary}>
              ? ? ?
            </text>
          </>
        ) : (
          <>
            <polyline
              points="30,120 70,90 100,100 150,50"
              fill="none"
              stroke={t.primary}
              strokeWidth="6"
            />
            <circle cx="150" cy="50" r="10" fill={t.gold} />
          </>
        )
      ) : (
        <>
          <rect
            x="60"
            y="20"
            width="80"
            height="120"
            rx="10"
            fill={t.secondaryBackground}
            stroke={t.primary}
            strokeWidth="3"
          />
          {n === '1' && <rect x="72" y="40" width="56" height="14" rx="7" fill={t.primary} />}
          {n === '2' && <rect x="75" y="40" width="50" height="70" fill={t.primary300} />}
          {n === '3' && (
            <path
              d="M75 110 L90 70 L105 90 L125 50"
              stroke={t.primary}
              strokeWidth="5"
              fill="none"
            />
          )}
          {asset.includes('-vn-') && (
            <text x="100" y="132" textAnchor="middle" fontSize="12" fill={t.secondaryText}>
              VN
            </text>
          )}
        </>
      )}
    </Frame>
  );
}
