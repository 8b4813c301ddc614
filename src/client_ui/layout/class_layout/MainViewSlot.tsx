import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { MainViewComponent } from '../../ui_component/main_view_component/MainViewComponent';
import type { MainViewPlaces } from './mainViewPlaces';
import { SlotFollower } from './mainViewPlaces';
import styles from './MainViewSlot.module.css';

const PlacesContext = createContext<MainViewPlaces | null>(null);

/** Gives the layouts below the root view's places of the main view. */
export const MainViewPlacesProvider = PlacesContext.Provider;

/**
 * Where a class layout shows the lesson's main view (the board or a screen share). The root
 * view names the lesson's one main view by `mainViewKey`; every layout that shows it places
 * this slot where the view belongs.
 *
 * ```tsx
 * <MainViewSlot mainViewKey={mainViewKey} />
 * ```
 *
 * Under the root view the slot stays empty: the root view's layer keeps the one main view of
 * the key and lays it over the slot, so a change of layout moves the view (and the board's
 * page in it) without making it again. Outside a root view (a layout on its own in a test)
 * the slot holds a main view of its own.
 */
export function MainViewSlot({ mainViewKey }: { readonly mainViewKey: string }) {
  const places = useContext(PlacesContext);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!places || !slot.current) return;
    return places.offer(mainViewKey, slot.current);
  }, [places, mainViewKey]);
  return (
    <div
      ref={slot}
      className={styles.slot}
      data-testid="main-view-slot"
      data-main-view-key={mainViewKey}
    >
      {!places && <MainViewComponent />}
    </div>
  );
}

/**
 * The root view's layer of main views: one main view per key a layout has offered a slot
 * for, made at the first offer and kept while the layer lives, each laid over its newest slot.
 * `watched` is the element under which the layouts run.
 *
 * ```tsx
 * <MainViewPlacesProvider value={places}>
 *   <div ref={layouts}>{layout}</div>
 *   <MainViewLayer places={places} watched={layouts} />
 * </MainViewPlacesProvider>
 * ```
 */
export function MainViewLayer({
  places,
  watched,
}: {
  readonly places: MainViewPlaces;
  readonly watched: RefObject<HTMLElement | null>;
}) {
  const keys = useSyncExternalStore(
    (onChange) => places.subscribe(onChange),
    () => places.keys(),
  );
  return (
    <div className={styles.layer} data-testid="main-view-layer">
      {keys.map((key) => (
        <PlacedMainView key={key} mainViewKey={key} places={places} watched={watched} />
      ))}
    </div>
  );
}

function PlacedMainView({
  mainViewKey,
  places,
  watched,
}: {
  mainViewKey: string;
  places: MainViewPlaces;
  watched: RefObject<HTMLElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [follower, setFollower] = useState<SlotFollower | null>(null);
  useLayoutEffect(() => {
    // The layer is the box's parent; its own ref may not be set yet when both come together.
    const container = box.current?.parentElement;
    if (!box.current || !container) return;
    const made = new SlotFollower(box.current, container, watched.current);
    setFollower(made);
    return () => made.dispose();
  }, [watched]);
  const slot = useSyncExternalStore(
    (onChange) => places.subscribe(onChange),
    () => places.slotOf(mainViewKey),
  );
  useLayoutEffect(() => follower?.follow(slot), [follower, slot]);
  return (
    <div
      ref={box}
      className={styles.placed}
      data-testid="main-view-placed"
      data-main-view-key={mainViewKey}
      data-placed={slot !== null}
    >
      <MainViewComponent />
    </div>
  );
}
