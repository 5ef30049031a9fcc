export * from './page';
export * from './services';
export * from './templates';
export * from './overlays';
