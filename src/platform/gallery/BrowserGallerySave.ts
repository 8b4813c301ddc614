import { clock } from '../clock/clock';
import { debugPrint } from '../debug/debugPrint';
import { appFiles } from '../files';
import type { GallerySave } from './GallerySave';

/** The page's gallery: a download of the file under the name. */
export class BrowserGallerySave implements GallerySave {
  async saveImage(path: string, name: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await appFiles().readFile(path);
    } catch (error) {
      debugPrint(`gallery save: ${path} cannot be read: ${String(error)}`);
      return false;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task has run.
    clock().setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  }
}
