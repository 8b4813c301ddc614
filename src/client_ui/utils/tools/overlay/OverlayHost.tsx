import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { screenOrientation } from '../../../../platform/orientation';
import { FloatingEntry } from '../../../ui_kits/floating/Floating';
import { FloatingView } from '../../../ui_kits/floating/FloatingView';
import { ToastStackEntry } from '../../../ui_kits/toast/Toastification';
import { ToastStackView } from '../../../ui_kits/toast/ToastStackView';
import { MavoScreen } from '../MavoScreen';
import { ViewContext, type BuildContext } from './BuildContext';
import { BuildContextReact } from './buildContextReact';
import { Overlay, OverlayRoute, ViewEntry, type OverlayEntry, type SheetLook } from './Overlay';
import { PageNavigatorReact } from './pageNavigatorReact';
import styles from './OverlayHost.module.css';
import { ThemeScope } from './ThemeScope';

interface Props {
  /** The overlay to draw; the host makes its own when none is given. */
  readonly overlay?: Overlay;
  /** Told the host's build context once it is mounted, and null when it goes. */
  readonly onContext?: (context: BuildContext | null) => void;
  readonly children?: ReactNode;
}

/**
 * The root of a page's views and the layer above them: dialogs, side panels, floating windows
 * and toast stacks of its overlay, in the overlay's order, under the classroom's theme, with `--mavo-unit` (one design unit in
 * pixels) for the lengths of everything below it. The root view mounts one and registers its
 * context with the controller.
 */
export function OverlayHost({ overlay: given, onContext, children }: Props) {
  const [overlay] = useState(() => given ?? new Overlay());
  const navigator = useContext(PageNavigatorReact);
  const [context] = useState(() => new ViewContext(overlay, null, navigator));
  const [unit, setUnit] = useState(() => MavoScreen.scale());
  useLayoutEffect(() => {
    context.setMounted(true);
    onContext?.(context);
    return () => {
      context.setMounted(false);
      onContext?.(null);
    };
  }, [context, onContext]);
  useEffect(() => screenOrientation().subscribe((size) => setUnit(MavoScreen.scale(size))), []);
  return (
    <BuildContextReact.Provider value={context}>
      <ThemeScope className={styles.root} style={{ '--mavo-unit': `${unit}px` } as CSSProperties}>
        {children}
        <OverlayLayer overlay={overlay} />
      </ThemeScope>
    </BuildContextReact.Provider>
  );
}

const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: Overlay }) {
  return (
    <div className={styles.layer} data-testid="overlay-layer">
      {overlay.layers.map((layer) =>
        layer instanceof OverlayRoute ? (
          <RouteView key={`route-${layer.id}`} route={layer} />
        ) : (
          <EntryView key={`${layer.kind}-${layer.id}`} entry={layer} overlay={overlay} />
        ),
      )}
    </div>
  );
});

/** An entry by its kind; an unknown kind draws nothing. */
function EntryView({ entry, overlay }: { entry: OverlayEntry; overlay: Overlay }) {
  if (entry instanceof FloatingEntry) return <FloatingView entry={entry} overlay={overlay} />;
  if (entry instanceof ToastStackEntry) return <ToastStackView entry={entry} />;
  if (entry instanceof ViewEntry) return <ViewEntryView entry={entry} />;
  return null;
}

/** The view an entry makes, made once while it is in the overlay. */
function ViewEntryView({ entry }: { entry: ViewEntry }) {
  const [view] = useState(() => entry.build());
  return <>{view}</>;
}

const RouteView = observer(function RouteView({ route }: { route: OverlayRoute }) {
  const { options } = route;
  const ref = useRef<HTMLDivElement>(null);
  const [content] = useState(() => route.build(route));
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  const dismiss = () => {
    if (options.barrierDismissible) route.pop(null);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || route.overlay.topRoute !== route) return;
    event.stopPropagation();
    dismiss();
  };
  return (
    <div
      ref={ref}
      className={styles.route}
      data-phase={route.phase}
      data-kind={options.kind}
      data-dialog-key={options.name}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div
        className={styles.barrier}
        style={{ background: options.barrierColor }}
        aria-label={options.barrierLabel || undefined}
        data-testid="route-barrier"
        onClick={dismiss}
      />
      {options.kind === 'centred' ? (
        <div className={styles.centred}>
          <div className={styles.centredContent}>{content}</div>
        </div>
      ) : options.kind === 'sidePanel' ? (
        <div className={styles.sidePanel} data-curve={options.curve ?? 'easeOut'}>
          {content}
        </div>
      ) : (
        <BottomSheet route={route} look={options.sheet}>
          {content}
        </BottomSheet>
      )}
    </div>
  );
});

/** Dragged down by more than a quarter of its height, the sheet closes without a result. */
function BottomSheet({
  route,
  look,
  children,
}: {
  route: OverlayRoute;
  look: SheetLook | undefined;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dragged = event.clientY - start.current;
    start.current = null;
    setOffset(0);
    if (dragged > event.currentTarget.clientHeight / 4) route.pop(null);
  };
  return (
    <div
      className={styles.bottomSheet}
      style={{
        ...(look && {
          height: look.height,
          background: look.background,
          borderRadius: `${look.radius} ${look.radius} 0 0`,
        }),
        ...(offset > 0 && { transform: `translateY(${offset}px)`, animation: 'none' }),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}
