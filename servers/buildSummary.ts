import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** How many of the largest chunks the summary names. */
const LARGEST = 3;

interface Chunk {
  name: string;
  size: number;
  gzip: number;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

function chunksOf(folder: string): Chunk[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const content = readFileSync(join(entry.parentPath, entry.name));
      return { name: relative(folder, join(entry.parentPath, entry.name)), size: content.length, gzip: gzipSync(content).length };
    });
}

/**
 * The build in a few lines, for `npm start`: how many chunks and assets Vite wrote into the app's
 * assets folder, their size in all, and the largest of them (`npm run build` lists every one).
 */
export function buildSummary(appDir: string): string {
  const chunks = chunksOf(join(appDir, 'assets')).sort((a, b) => b.size - a.size || a.name.localeCompare(b.name));
  const total = chunks.reduce((sum, { size, gzip }) => ({ size: sum.size + size, gzip: sum.gzip + gzip }), { size: 0, gzip: 0 });
  const largest = chunks.slice(0, LARGEST);
  const width = Math.max(0, ...largest.map(({ name }) => name.length));
  return [
    `Built ${chunks.length} files into ${basename(appDir)}/assets, ${kB(total.size)} (gzip ${kB(total.gzip)}); the largest (npm run build lists all):`,
    ...largest.map(({ name, size, gzip }) => `  ${name.padEnd(width)}  ${kB(size).padStart(10)} │ gzip: ${kB(gzip).padStart(10)}`),
  ].join('\n');
}
