/*
 * Runs the src and server tests under Node, with the time zone fixed.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Tokyo' },
    testTimeout: 15000,
    setupFiles: ['src/app/testing/sin-iconos.ts'],
  },
});
