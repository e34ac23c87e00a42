import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

/**
 * Reads servers/fixtures/<name>.json anew, so that every seed starts from the file and no
 * write of an earlier run survives a reset.
 */
export function readFixture<T>(name: string): T {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
