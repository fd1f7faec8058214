import type { Surface } from '../app.ts';

export const authSurface: Surface = () => {};
