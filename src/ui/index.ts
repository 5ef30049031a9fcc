export * from './page';
export * from './services';
export * from './templates';
export * from './overlays';
export * from './dialog-guard';
export * from './choice';
