import { defineConfig } from 'vitest/config';

// Checks of the shipped content (data file, pictures, sounds), run in Node.
export default defineConfig({
  test: {
    include: ['tools/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
  },
});
