// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { EmoArr } from '../../../src/common/chat/emoArr';

const root = path.resolve(import.meta.dirname, '../../..');
const resources = path.join(root, 'public/wgtRes');
/**
 * The script draws into a temporary folder so that the committed pictures are never touched by the
 * test.
 */
const drawn = mkdtempSync(path.join(os.tmpdir(), 'tovalo-chat-pictures-'));
afterAll(() => rmSync(drawn, { recursive: true, force: true }));

it('the committed chat pictures are what scripts/chatPictures.mjs draws now', { timeout: 60_000 }, () => {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/chatPictures.mjs'), drawn], { encoding: 'utf8' });
  // The script's error output serves as the failure message, so a crash explains itself.
  expect(run.status, run.stderr).toBe(0);
  // A recursive listing also returns the folders, which can't be read as files.
  const names = readdirSync(drawn, { recursive: true, encoding: 'utf8' }).filter((name) => statSync(path.join(drawn, name)).isFile()).sort();
  // A fixed count guards the comparison below: if the script drew nothing, there would be no stale
  // names and the test would pass.
  expect(names).toHaveLength(64);
  // Compares bytes, so any difference counts. A drawn picture that isn't committed makes the read
  // throw, which fails the test too.
  const stale = names.filter((name) => !readFileSync(path.join(resources, name)).equals(readFileSync(path.join(drawn, name))));
  expect(stale, 'run "node scripts/chatPictures.mjs" and commit public/wgtRes').toEqual([]);
});

/** The attributes of each `<tag .../>` entry of a definition file, in order. */
const entries = (file: string, tag: string): Array<Record<string, string>> =>
  [...readFileSync(path.join(resources, file), 'utf8').matchAll(new RegExp(`<${tag}\\s([^>]*?)/>`, 'g'))].map((entry) =>
    Object.fromEntries([...(entry[1] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((attribute): [string, string] => [attribute[1] ?? '', attribute[2] ?? ''])),
  );

it("the keyboard's emoji panel lists the emoji table's rows in its order, and the share menu its two items", () => {
  // Compares whole attribute sets in order, so a missing, moved or extra entry in the XML fails,
  // as does an additional attribute.
  expect(entries('emojicons/emojicons.xml', 'emoji')).toEqual(EmoArr.map(({ code, picture }) => ({ code, picture })));
  // The table and the XML could agree on a picture that doesn't exist, hence the look on disk.
  expect(EmoArr.map((row) => row.picture).every((picture) => existsSync(path.join(resources, 'emojicons', picture)))).toBe(true);
  expect(entries('shares/shares.xml', 'share')).toEqual([
    { title: '拍照', picture: 'ace_share_1.png' },
    { title: '图片', picture: 'ace_share_2.png' },
  ]);
});
