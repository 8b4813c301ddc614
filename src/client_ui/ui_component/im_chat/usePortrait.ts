import { useEffect, useState } from 'react';
import { screenOrientation } from '../../../platform/orientation';

/** Whether the screen is at least as tall as wide, following its changes. */
export function usePortrait(): boolean {
  const portraitOf = (size: { width: number; height: number }) => size.height >= size.width;
  const [portrait, setPortrait] = useState(() => portraitOf(screenOrientation().viewSize()));
  useEffect(() => screenOrientation().subscribe((size) => setPortrait(portraitOf(size))), []);
  return portrait;
}
