import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { keyframes } from '@mui/system';
import { assetUrl } from '../lottie_asset/LottieAsset';
import { defaultCategoryIconUrl } from './category_icon_urls';

const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function IconCircle({
  size,
  image,
  src,
  cover,
  children,
}: {
  size: number;
  image: number;
  src?: string;
  cover?: boolean;
  /** Drawn in place of an image. */
  children?: ReactNode;
}) {
  return (
    <Box
      sx={(t) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${t.palette.primary.light} 0%, ${t.palette.background.paper} 100%)`,
      })}
    >
      {children ?? (
        <Box
          component="img"
          key={src}
          src={src}
          alt=""
          sx={{
            width: image,
            height: image,
            objectFit: cover ? 'cover' : 'contain',
            animation: `${fade} 300ms ease-in`,
          }}
        />
      )}
    </Box>
  );
}

/** The large category icon; an empty address shows the default icon. */
export function CategoryIconWidget({ iconUrl }: { iconUrl: string }) {
  return <IconCircle size={50} image={28} src={iconUrl || defaultCategoryIconUrl()} />;
}

/** The small category icon of forms and lists; null or empty shows the default icon. */
export function CategoryIconSmallWidget({ iconUrl }: { iconUrl?: string | null }) {
  return (
    <Box sx={{ display: 'inline-flex' }}>
      <IconCircle size={32} image={20} src={iconUrl || defaultCategoryIconUrl()} />
    </Box>
  );
}

/** The small icon of a savings line, drawn like the small category icon. */
export function SavingsIconSmallWidget() {
  return (
    <IconCircle size={32} image={20}>
      <SavingsRounded sx={(t) => ({ fontSize: 20, color: t.palette.text.primary })} />
    </IconCircle>
  );
}

/** Stands in for the category icon on transfers, savings, debts and challenges. */
export function TransferIconWidget({ moneyIn }: { moneyIn?: boolean | null }) {
  const asset = moneyIn === true ? 'assets/images/money-in.png' : 'assets/images/send-money.png';
  return <IconCircle size={50} image={28} src={assetUrl(asset)} cover />;
}
