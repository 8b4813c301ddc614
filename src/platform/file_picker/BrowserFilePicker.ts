/*
 * Wraps the events of a file input in one promise: the input is added hidden and clicked, and its
 * first `change` or `cancel` removes it and settles the pick. A chosen file is registered on the
 * way out, so callers receive its virtual path.
 */
import type { FilePicker, PickFileOptions } from './FilePicker';
import { registerPickedFile, type PickedFile } from './pickedFiles';

/** The browser's file dialog, through a file input that lives only while the dialog is open. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      if (options.accept) input.accept = options.accept;
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        // A second event must not register the file again under another path that no caller would
        // receive.
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? registerPickedFile(file, file.name) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
