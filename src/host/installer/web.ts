import type { LocalFiles } from '../files/definitions';
import { PackageMissing, type PackageInstaller } from './definitions';

export interface WebInstallerOptions {
  files: LocalFiles;
}

/** How long the browser is given to take the file before its blob address is let go. */
const RELEASE_AFTER_MS = 60_000;

/**
 * A browser installs no package: it is handed the file as a download under its own name, and
 * the person installs it from there.
 */
export function createWebInstaller({ files }: WebInstallerOptions): PackageInstaller {
  return {
    install(path) {
      const file = files.get(path);
      if (!file) throw new PackageMissing(`no file is kept under ${path}`);
      const address = URL.createObjectURL(file.blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.click();
      setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
    },
  };
}
