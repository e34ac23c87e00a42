import path from 'node:path';
import { build, type Rolldown } from 'vite';

/**
 * Bundles a harness module of this folder as one script that sets `window[name]`, so that a
 * test can run app code in the page the stand-ins serve (through page.evaluate, which the page's
 * Content-Security-Policy does not govern).
 */
export async function bundleHarness(file: string, name: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve(import.meta.dirname, file), formats: ['iife'], name, fileName: name },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  return first?.output[0].code ?? '';
}
