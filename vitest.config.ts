import { defineConfig } from 'vitest/config';
import { iconShapes } from './vite.config';

export default defineConfig({
  // The home screen's icons are modules the build makes (see vite.config.ts).
  plugins: [iconShapes()],
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
  },
});
