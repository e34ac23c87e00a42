import { defineConfig } from 'vitest/config';
import { presetDatabase } from './scripts/presetDatabase.mjs';

export default defineConfig({
  base: './',
  // The package's preset reference database "LMdb.db", built from its committed seed.
  plugins: [presetDatabase({ file: 'LMdb.db', seed: 'resources/LMdb.json' })],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every chunk is listed with its size.
    reportCompressedSize: true,
    chunkSizeWarningLimit: 400,
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/servers/**/*.test.ts'],
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:5173/' } },
    // What a passing test provoked on purpose (a refused request, a stand-in's log) stays off the
    // output; a failing test shows everything it logged.
    silent: 'passed-only',
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    benchmark: { include: ['tests/bench/**/*.bench.ts'] },
  },
});
