/*
 * Vitest setup that runs the `.test.ts` files of four source folders, reporting to console and
 * JSON.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['games/**/*.test.ts', 'platform/**/*.test.ts', 'shell/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
  },
});
