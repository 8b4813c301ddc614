/*
 * Checks how `openPathFile` resolves a path to a picked file or to a file of the app, and when it
 * answers null. `CountingBlob` counts calls of `arrayBuffer`, which shows that size and name come
 * without loading the bytes.
 */
import { describe, expect, it } from 'vitest';
import { registerPickedFile } from '../../platform/file_picker';
import { appFiles } from '../../platform/files';
import { openPathFile } from './ImPlatform';

/** A picked file that counts how often its bytes are asked for. */
class CountingBlob extends Blob {
  reads = 0;
  override arrayBuffer(): Promise<ArrayBuffer> {
    this.reads += 1;
    return super.arrayBuffer();
  }
}

describe('a file at a path, as messaging opens it', () => {
  it('gives a picked file’s size and name from its metadata, and its bytes only when read', async () => {
    const blob = new CountingBlob([new Uint8Array(2048)]);
    // The name holds a slash and `..` on purpose: it comes back whole only if the path carries it
    // percent-encoded as one last segment, which `openPathFile` then decodes.
    const picked = registerPickedFile(blob, 'a b/../c.pdf');
    const file = (await openPathFile(picked.path))!;
    expect([file.size, file.name, blob.reads]).toEqual([2048, 'a b/../c.pdf', 0]);
    expect((await file.read()).byteLength).toBe(2048);
    expect(blob.reads).toBe(1);
  });

  it('gives a file of the app by its entry', async () => {
    const folder = await appFiles().temporaryDirectory();
    await appFiles().writeFile(`${folder}/notes.txt`, new TextEncoder().encode('hello'));
    const file = (await openPathFile(`${folder}/notes.txt`))!;
    expect([file.size, file.name]).toEqual([5, 'notes.txt']);
    expect(new TextDecoder().decode(await file.read())).toBe('hello');
  });

  it.each(['', 'picked:/unknown/x.png', '/no/such/file'])('finds nothing at %j', async (path) => {
    expect(await openPathFile(path)).toBeNull();
  });

  // `stat` succeeds for a folder, so the null comes from the check of its type.
  it('finds no file at a folder', async () => {
    expect(await openPathFile(await appFiles().temporaryDirectory())).toBeNull();
  });
});
