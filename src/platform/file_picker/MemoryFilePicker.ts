import type { FilePicker, PickFileOptions } from './FilePicker';
import { registerPickedFile, type PickedFile } from './pickedFiles';

/** A picker for tests: it hands out the files queued with `queue`, then picks none. */
export class MemoryFilePicker implements FilePicker {
  private readonly queued: { file: Blob; name: string }[] = [];
  readonly requests: PickFileOptions[] = [];

  queue(file: Blob, name: string): void {
    this.queued.push({ file, name });
  }

  pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    this.requests.push(options);
    const next = this.queued.shift();
    return Promise.resolve(next ? registerPickedFile(next.file, next.name) : null);
  }
}
