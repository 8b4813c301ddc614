import { appFiles } from '../../platform/files';
import { registerProcessReset } from '../../platform/test_hooks';

/** Where the messaging layer's directories come from. */
export interface AppDirectorySource {
  /** The app's support directory. */
  supportDirectory(): Promise<string>;
  /** The app's external storage directory, where the platform has one. */
  externalStorageDirectory?(): Promise<string | null>;
}

/** Whether a file exists at a path; the local copies of media are looked up with it. */
export type FileProbe = (path: string) => boolean;

export const APP_FILE_DIR_MISSING = 'app file directory not initialized. Call init() first.';

const noFiles: FileProbe = () => false;

/**
 * The two process-wide directories of the messaging layer, set once by `init` and kept for the
 * life of the process, and the probe that tells whether the library keeps a local copy of a
 * file. The probe is synchronous because records look files up while they are read; the layer
 * that downloads media installs one that knows its files (by default no file exists).
 */
export class CommonUtils {
  private static appDir: string | null = null;
  private static externalDir: string | null = null;
  private static probe: FileProbe = noFiles;

  /** Fills the directories that are still absent, then answers true. */
  static async init(source: AppDirectorySource = appFiles()): Promise<boolean> {
    CommonUtils.appDir ??= await source.supportDirectory();
    CommonUtils.externalDir ??= (await source.externalStorageDirectory?.()) ?? null;
    return true;
  }

  /** The app's support directory; fails before `init`. */
  static get appFileDir(): string {
    if (CommonUtils.appDir === null) throw new Error(APP_FILE_DIR_MISSING);
    return CommonUtils.appDir;
  }

  static get externalStorageDir(): string | null {
    return CommonUtils.externalDir;
  }

  static fileExists(path: string): boolean {
    return CommonUtils.probe(path);
  }

  /** Installs the file probe (null: no file exists). */
  static setFileProbe(probe: FileProbe | null): void {
    CommonUtils.probe = probe ?? noFiles;
  }

  /** Forgets the directories and the probe (tests). */
  static reset(): void {
    CommonUtils.appDir = null;
    CommonUtils.externalDir = null;
    CommonUtils.probe = noFiles;
  }
}

registerProcessReset('messaging directories', () => CommonUtils.reset());
