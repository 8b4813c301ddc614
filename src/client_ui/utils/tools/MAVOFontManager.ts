import { registerProcessReset } from '../../../platform/test_hooks';

/**
 * The process-wide font manager: the fonts loaded by family name. It exists once the theme has
 * been read; the classroom uses the browser's fonts and loads none of its own yet.
 */
export class MAVOFontManager {
  private static _instance: MAVOFontManager | null = null;

  /** Font families whose files are loaded. */
  readonly loadedFamilies = new Set<string>();

  private constructor() {}

  static get instance(): MAVOFontManager {
    MAVOFontManager._instance ??= new MAVOFontManager();
    return MAVOFontManager._instance;
  }

  static get exists(): boolean {
    return MAVOFontManager._instance !== null;
  }

  /** Tests: forgets the manager. */
  static resetForTests(): void {
    MAVOFontManager._instance = null;
  }
}

registerProcessReset('font manager', () => MAVOFontManager.resetForTests());
