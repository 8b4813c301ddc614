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
import { Floating, FloatingSlideType } from '../floating/Floating';
import { MavoScreen } from '../MavoScreen';
import { ToastLayer } from '../toast/ToastLayer';
import { ViewContext, type BuildContext } from './BuildContext';
import { BuildContextReact } from './buildContextReact';
import { Overlay, type OverlayRoute } from './Overlay';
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
 * and toasts of its overlay, under the classroom's theme, with `--mavo-unit` (one design unit in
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
      {overlay.entries.map((entry) =>
        entry instanceof Floating ? <FloatingWindow key={entry.id} floating={entry} /> : null,
      )}
      {overlay.routes.map((route) => (
        <RouteView key={route.id} route={route} />
      ))}
      <ToastLayer overlay={overlay} />
    </div>
  );
});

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
        <BottomSheet route={route}>{content}</BottomSheet>
      )}
    </div>
  );
});

/** Dragged down by more than a quarter of its height, the sheet closes without a result. */
function BottomSheet({ route, children }: { route: OverlayRoute; children: ReactNode }) {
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
      style={offset > 0 ? { transform: `translateY(${offset}px)`, animation: 'none' } : undefined}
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

const units = (value: number | null) => `calc(var(--mavo-unit) * ${value ?? 0})`;

/** A plain window at its corner and offsets (design units); hidden ones stay mounted. */
const FloatingWindow = observer(function FloatingWindow({ floating }: { floating: Floating }) {
  const place: CSSProperties = {};
  switch (floating.slideType) {
    case FloatingSlideType.onLeftAndBottom:
      place.left = units(floating.left);
      place.bottom = units(floating.bottom);
      break;
    case FloatingSlideType.onRightAndTop:
      place.right = units(floating.right);
      place.top = units(floating.top);
      break;
    case FloatingSlideType.onRightAndBottom:
      place.right = units(floating.right);
      place.bottom = units(floating.bottom);
      break;
    case FloatingSlideType.onPoint:
      place.left = 0;
      place.top = 0;
      break;
    default:
      place.left = units(floating.left);
      place.top = units(floating.top);
  }
  return (
    <div
      className={styles.floating}
      style={place}
      hidden={floating.isHidden}
      data-testid="floating-window"
    >
      {floating.content}
    </div>
  );
});
