/** The system's package installer. */
export interface PackageInstaller {
  /**
   * Hands the package kept under the local path `path` (host files) to the system, which takes
   * over the installation. Throws a PackageMissing when no file is kept under that path.
   */
  install(path: string): void;
}

export class PackageMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageMissing';
  }
}
