import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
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
    restoreMocks: true,
    unstubEnvs: true,
    benchmark: { include: ['tests/bench/**/*.bench.ts'] },
  },
});
