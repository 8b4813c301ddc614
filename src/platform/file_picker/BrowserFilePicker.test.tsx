/*
 * Runs the picker against the test page's document: each case starts a pick, finds the input it
 * added and dispatches the event a browser sends when its dialog ends. The pick is awaited only
 * after that event, since nothing else settles it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './BrowserFilePicker';
import { pickedFileAt, releasePickedFile } from './pickedFiles';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('browser file picker', () => {
  it('gives a picked file a virtual path that resolves to the same file, its name escaped', async () => {
    const picking = new BrowserFilePicker().pickFile({ accept: '.pdf' });
    const input = openInput();
    expect(input.accept).toBe('.pdf');
    const file = new File(['%PDF-'], '../../etc/slides 1.pdf', { type: 'application/pdf' });
    // A script cannot assign a plain array to an input's own `files`, so a property defined on
    // this one element shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = (await picking)!;
    expect(picked).toMatchObject({
      name: '../../etc/slides 1.pdf',
      size: 5,
      type: 'application/pdf',
    });
    // Twelve random bytes give the 24 hex digits. Escaping turns "/" into %2F and the space into
    // %20 but keeps dots, so the name stays one segment.
    expect(picked.path).toMatch(/^picked:\/[0-9a-f]{24}\/\.\.%2F\.\.%2Fetc%2Fslides%201\.pdf$/);
    expect(pickedFileAt(picked.path)).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
    releasePickedFile(picked.path);
    expect(pickedFileAt(picked.path)).toBeNull();
  });

  it('picks nothing when the dialog is closed', async () => {
    const picking = new BrowserFilePicker().pickFile();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
