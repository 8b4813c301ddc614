import type { ReactNode } from 'react';
import { ThemeScope } from '../../utils/tools/overlay/ThemeScope';

/**
 * A floating panel's view under the classroom's theme (rebuilt when the theme changes). It lies
 * in the overlay, above the video and whiteboard frames, and takes the pointer itself.
 */
export function FloatingComponent({ child }: { readonly child: ReactNode }) {
  return (
    <ThemeScope style={{ pointerEvents: 'auto' }}>
      <div data-floating-component="">{child}</div>
    </ThemeScope>
  );
}
