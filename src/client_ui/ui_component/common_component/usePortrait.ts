import { useEffect, useState } from 'react';
import { screenOrientation, type ViewSize } from '../../../platform/orientation';

/** The app's view size; the view rebuilds when it changes. */
export function useViewSize(): ViewSize {
  const [size, setSize] = useState(() => screenOrientation().viewSize());
  useEffect(() => screenOrientation().subscribe(setSize), []);
  return size;
}

/** Whether the app's view is portrait (not wider than high); the view rebuilds when it turns. */
export function usePortrait(): boolean {
  const size = useViewSize();
  return !(size.width > size.height);
}
