export * from './row';
export * from './table';
export * from './tables/index';
