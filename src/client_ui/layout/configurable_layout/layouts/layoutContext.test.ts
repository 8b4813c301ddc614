/*
 * Checks which context dialogContextFor picks as a layout context goes from unrecorded to mounted
 * to unmounted.
 */
import { describe, expect, it } from 'vitest';
import { ViewContext } from '../../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../../utils/tools/overlay/Overlay';
import { dialogContextFor, setLayoutContext } from './layoutContext';

const context = () => new ViewContext(new Overlay(() => ({ width: 812, height: 375 })));

describe('where a view’s dialogs open', () => {
  it('on the layout’s context while its layout is mounted, else on the view’s own', () => {
    const own = context();
    // Relies on no layout context being recorded yet, since the record is shared by the whole
    // module.
    expect(dialogContextFor(own)).toBe(own);
    const layout = context();
    layout.setMounted(true);
    setLayoutContext(layout);
    expect(dialogContextFor(own)).toBe(layout);
    // The layout went; its context is still recorded but opens nothing.
    layout.setMounted(false);
    expect(dialogContextFor(own)).toBe(own);
  });
});
