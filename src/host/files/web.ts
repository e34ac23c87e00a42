import { LOCAL_FILE_SCHEME, type LocalFiles } from './definitions';

/** Files kept in memory for the life of the document. */
export function createWebFiles(): LocalFiles {
  const kept = new Map<string, { blob: Blob; name: string }>();
  return {
    put(blob, name) {
      // Only characters that would break a path or a multipart header are replaced.
      const safeName = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('') || 'file';
      const path = `${LOCAL_FILE_SCHEME}${crypto.randomUUID()}/${safeName}`;
      kept.set(path, { blob, name: safeName });
      return path;
    },
    get: (path) => kept.get(path),
    remove: (path) => void kept.delete(path),
  };
}
