import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { FileKind } from './ops';

/**
 * Files and audio elements are named after their addresses, so a document that several
 * members put on the board is one file on every board, whoever added it first.
 */
const PREFIX: Readonly<Record<FileKind | 'audio', string>> = {
  transcoded: 'T',
  images: 'I',
  h5: 'H',
  video: 'V',
  audio: 'A',
};

function digest(kind: FileKind | 'audio', addresses: readonly string[]): string {
  const hash = sha256(utf8ToBytes(`${kind}\n${addresses.join('\n')}`));
  return `${PREFIX[kind]}_${bytesToHex(hash).slice(0, 20)}`;
}

export function fileIdOf(kind: FileKind, addresses: readonly string[]): string {
  return digest(kind, addresses);
}

export function elementIdOf(url: string): string {
  return digest('audio', [url]);
}
