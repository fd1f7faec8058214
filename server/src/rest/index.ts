import type { Surface } from '../app.ts';

export const restSurface: Surface = () => {};
