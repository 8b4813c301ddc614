import type { PickedFile } from './pickedFiles';

export interface PickFileOptions {
  /** What the picker offers, as the `accept` list of a file input (".pdf,image/*"). */
  readonly accept?: string;
}

/** Lets the user pick one file; null when the user picked none. */
export interface FilePicker {
  pickFile(options?: PickFileOptions): Promise<PickedFile | null>;
}
