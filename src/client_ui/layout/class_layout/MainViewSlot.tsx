import { MainViewComponent } from '../../ui_component/main_view_component/MainViewComponent';

/**
 * Where a class layout shows the lesson's main view (the board or a screen share). The root
 * view names the lesson's one main view by `mainViewKey`; every layout that shows it places
 * this slot where the view belongs.
 *
 * ```tsx
 * <MainViewSlot mainViewKey={mainViewKey} />
 * ```
 */
export function MainViewSlot({ mainViewKey }: { readonly mainViewKey: string }) {
  // Until the root view's layer positions the one main view over its slot, the slot holds it.
  return (
    <div data-testid="main-view-slot" data-main-view-key={mainViewKey} style={{ flex: 1 }}>
      <MainViewComponent />
    </div>
  );
}
