import type { AppContext, Surface } from '../app.ts';

export const storageSurface: Surface = () => {};

export async function seedStorageObjects(_ctx: AppContext, _dir: string): Promise<void> {}
