import { Lottie } from 'lottie-react';
import Box from '@mui/material/Box';

/** The address of an app asset such as "assets/jsons/Robot_Lottie.json". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.replace(/\/$/, '')}/${encodeURI(path)}`;
}

export interface LottieAssetProps {
  /** Asset path, e.g. "assets/jsons/Streak_Fire.json". */
  asset: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  label?: string;
}

/** A vector animation from the app's assets, playing in a box of the given size. */
export function LottieAsset({ asset, width, height, loop = true, label }: LottieAssetProps) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      sx={{ width, height, display: 'inline-flex', flexShrink: 0 }}
    >
      <Lottie
        src={assetUrl(asset)}
        loop={loop}
        autoplay
        style={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
}
