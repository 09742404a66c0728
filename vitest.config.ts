import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Tests run with the release settings of .env (mode "test"); the demo server answers every host.
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'tools/**/*.test.js'],
    css: false,
    restoreMocks: true,
    testTimeout: 15000,
    // On CI a test that lost a race with a loaded machine gets one more go; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
