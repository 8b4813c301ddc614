import { useEffect, useState } from 'react';
import { screenOrientation } from '../../../platform/orientation';

/** Whether the app's view is portrait (not wider than high); the view rebuilds when it turns. */
export function usePortrait(): boolean {
  const [size, setSize] = useState(() => screenOrientation().viewSize());
  useEffect(() => screenOrientation().subscribe(setSize), []);
  return !(size.width > size.height);
}
