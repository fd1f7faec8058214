import type { Surface } from '../app.ts';

/** Mounts the local stand-ins of the outside services under /services/. */
export const servicesSurface: Surface = () => {};
