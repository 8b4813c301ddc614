import { debugPrint } from '../debug/debugPrint';
import { appFiles } from '../files';
import { registerProcessReset } from '../test_hooks';

/**
 * Saving a picture of the app's files to the device's gallery under a name. In a browser the
 * gallery is the downloads: the picture is offered as a download of that name.
 *
 * ```ts
 * await gallerySave().saveImage('/tmp/30001-u1-1700000000000.png', '30001-u1-1700000000000.png');
 * ```
 */
export interface GallerySave {
  /** True once handed over; false when the file cannot be read. */
  saveImage(path: string, name: string): Promise<boolean>;
}

export interface SavedImage {
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A gallery in memory (tests and hosts without one): it keeps what it was given. */
export class MemoryGallerySave implements GallerySave {
  readonly saved: SavedImage[] = [];

  async saveImage(path: string, name: string): Promise<boolean> {
    try {
      this.saved.push({ path, name, bytes: await appFiles().readFile(path) });
      return true;
    } catch (error) {
      debugPrint(`gallery save: ${path} cannot be read: ${String(error)}`);
      return false;
    }
  }
}

let current: GallerySave | null = null;
let hostDefault: (() => GallerySave) | null = null;

export function gallerySave(): GallerySave {
  current ??= hostDefault?.() ?? new MemoryGallerySave();
  return current;
}

/** Replaces the gallery (tests); null goes back to the host's own. */
export function setGallerySave(next: GallerySave | null): void {
  current = next;
}
registerProcessReset('gallery save', () => setGallerySave(null));

export function setHostGallerySave(make: (() => GallerySave) | null): void {
  hostDefault = make;
}
