import { useEffect, useState } from 'react';
import Lottie from 'lottie-react';
import Box from '@mui/material/Box';

const cache = new Map<string, Promise<unknown>>();

/** The address of an app asset such as "assets/jsons/Robot_Lottie.json". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.replace(/\/$/, '')}/${encodeURI(path)}`;
}

function loadAnimation(path: string): Promise<unknown> {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then((res) => {
      if (!res.ok) throw new Error(`animation ${path}: status ${res.status}`);
      return res.json();
    });
    // A failed load is not kept, so the next showing tries again.
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

export interface LottieAssetProps {
  /** Asset path, e.g. "assets/jsons/Streak_Fire.json". */
  asset: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  label?: string;
}

/** A vector animation from the app's assets; an empty box of the same size until it loads. */
export function LottieAsset({ asset, width, height, loop = true, label }: LottieAssetProps) {
  const [data, setData] = useState<{ asset: string; json: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation(asset).then(
      (json) => live && setData({ asset, json }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <Box
      role="img"
      aria-label={label}
      data-asset={asset}
      sx={{ width, height, display: 'inline-flex', flexShrink: 0 }}
    >
      {data?.asset === asset && (
        <Lottie
          animationData={data.json}
          loop={loop}
          autoplay
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
