import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // The tests exercise both implementations of the hosted services.
  define: { __HOSTED_SDK__: 'true' },
  test: {
    globals: true,
    // Views are tested in jsdom; the server and the platform contract tests ask for node in their file.
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'emulators/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
