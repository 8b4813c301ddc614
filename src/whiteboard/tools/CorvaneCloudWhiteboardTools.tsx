/*
 * Draws the toolbar and turns taps into calls on the whiteboard controller, without waiting for
 * the page before updating what is shown. The folded state, current tool, panel visibility and
 * last brush choice live here as React state. An effect connects the outside sources: board events
 * and the embedder's tools controller can close the panel, and the page's answer to `getToolType`
 * replaces the starting tool. The brush panel renders in a portal, anchored to the brush item, and
 * hands each choice back to be stored and sent.
 */
import { autoUpdate, FloatingPortal, offset, useFloating } from '@floating-ui/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CorvaneCloudWhiteboardController } from '../CorvaneCloudWhiteboardController';
import type { BrushParam } from './BrushParam';
import { CorvaneCloudWhiteboardBrushPanel } from './CorvaneCloudWhiteboardBrushPanel';
import styles from './CorvaneCloudWhiteboardTools.module.css';
import type { CorvaneCloudWhiteboardToolsController } from './CorvaneCloudWhiteboardToolsController';
import { TOOL_ICONS, TOOL_OF_NUMBER, TOOLS, type ShapeToolName, type ToolName } from './toolIcons';
import { errorText } from '../boardLogForm';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface IconSize {
  readonly width: number;
  readonly height: number;
}

export interface CorvaneCloudWhiteboardToolsProps {
  controller: CorvaneCloudWhiteboardController;
  toolsController: CorvaneCloudWhiteboardToolsController;
  /** Inner spacing of the unfolded bar. */
  barInset: Insets;
  iconSize: IconSize;
  /** Inner spacing of each item. */
  itemInset: Insets;
  /** Inner spacing of the folded button. */
  collapsedInset: Insets;
  /** The buttons' names for assistive technology, by tool; a tool left out is named by itself. */
  labels?: Partial<Readonly<Record<ShownTool | 'fold', string>>>;
}

/**
 * A tap can only choose a `ToolName`; a shape becomes current only through the page's answer, and
 * then no item in the bar is marked.
 */
type ShownTool = ToolName | ShapeToolName;

/**
 * CSS reads four padding values as top, right, bottom, left, which differs from the field order of
 * `Insets`.
 */
const padding = (inset: Insets): CSSProperties => ({
  padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
});

/** The theme's colours the brush panel takes, resolved where the toolbar stands. */
function panelColors(toolbar: HTMLElement | null) {
  const style = toolbar ? getComputedStyle(toolbar) : null;
  // An unset custom property reads as an empty string, not null, so `||` is needed for the
  // fallback to apply; a missing toolbar takes the same path.
  const read = (name: string, fallback: string) => style?.getPropertyValue(name).trim() || fallback;
  return {
    panelColor: read('--wb-bg', '#1C2333'),
    textColor: read('--wb-panel-text', '#FFFFFF'),
    selectedColor: read('--wb-highlighted-bg', '#3D7EFD'),
  };
}

function ToolIcon({ name, size }: { name: ShownTool | 'collospe'; size: IconSize }) {
  const Icon = TOOL_ICONS[name];
  return (
    <span
      className={styles.icon}
      style={{ width: size.width, height: size.height }}
      data-icon={name}
    >
      <Icon aria-hidden="true" />
    </span>
  );
}

/**
 * The whiteboard's vertical toolbar: a button showing the current tool that unfolds into the
 * eight tools, with the brush panel opening to the left of the brush. Every tap becomes an
 * operation of the page's controller; the current tool is read from the page once, at start.
 */
export function CorvaneCloudWhiteboardTools({
  controller,
  toolsController,
  barInset,
  iconSize,
  itemInset,
  collapsedInset,
  labels = {},
}: CorvaneCloudWhiteboardToolsProps) {
  // A caller may label just some tools; the rest fall back to their own names, so every button has
  // an accessible name.
  const labelOf = (name: ShownTool | 'fold') => labels[name] ?? name;
  const [isExpanded, setExpanded] = useState(false);
  const [currentTool, setCurrentTool] = useState<ShownTool>('brush');
  const [isOverlayVisible, setOverlayVisible] = useState(false);
  // Kept here because the panel is unmounted whenever it closes and reads `initialParam` only on
  // mounting; without it each opening would start from the defaults.
  const [brushParam, setBrushParam] = useState<BrushParam | null>(null);
  // The toolbar element doesn't exist during the first render, so this starts with the fallbacks;
  // the real colours are read when the panel opens.
  const [colors, setColors] = useState(() => panelColors(null));
  const toolbar = useRef<HTMLDivElement>(null);
  // The reference is the brush item, which exists only while the bar is unfolded. `autoUpdate`
  // keeps the position current while both elements are mounted.
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    open: isOverlayVisible,
    placement: 'left-start',
    // Its top-right corner 5 left of and 5 below the brush item's top-left one.
    middleware: [offset({ mainAxis: 5, crossAxis: 5 })],
    whileElementsMounted: autoUpdate,
  });

  useEffect(() => {
    // Belongs to one run of the effect. When either controller changes, the cleanup turns the old
    // run's callbacks off before the new run registers its own.
    let mounted = true;
    const hide = () => {
      if (mounted) setOverlayVisible(false);
    };
    toolsController.setOnHideOverlay(hide);
    // The controller keeps its listeners; once unmounted they find nothing to close.
    controller.addEventListener('onBoardTouchStart', hide);
    controller.addEventListener('onDrawInBoard', hide);
    // Asked once per controller pair. A failure is only logged and leaves the shown tool as it
    // was.
    controller.getToolType().then(
      (type) => {
        // A number without an entry gives undefined and changes nothing, so the toolbar stays on
        // `brush` if no tap came first.
        const tool = TOOL_OF_NUMBER.get(type);
        if (mounted && tool) setCurrentTool(tool);
      },
      (error: unknown) => controller.onLog?.(`getToolType error: ${errorText(error)}`),
    );
    return () => {
      mounted = false;
      // Lets go of this run's `hide`, while `hideOverlay` on the tools controller still has a
      // function to call.
      toolsController.setOnHideOverlay(() => undefined);
    };
  }, [controller, toolsController]);

  const hideOverlay = () => setOverlayVisible(false);

  /** A tap nobody waits for: a failure of the page goes to the controller's log. */
  const tapped = (what: string, answer: Promise<unknown>) => {
    // Handles the rejection, which would otherwise surface as an unhandled one. `what` names the
    // operation in the log line, for example "clear error: " followed by the message.
    answer.catch((error: unknown) => controller.onLog?.(`${what} error: ${errorText(error)}`));
  };

  const onToolTap = (name: ToolName) => {
    // The brush is left out because its own case toggles the panel; any other tool closes it
    // before its operation is sent.
    if (name !== 'brush' && isOverlayVisible) hideOverlay();
    switch (name) {
      case 'cursor':
        tapped('setToolType', controller.setToolType(0));
        break;
      case 'laser':
        tapped('setToolType', controller.setToolType(3));
        break;
      case 'brush':
        // Read at each opening, so a theme changed since the last one is picked up. The portal
        // puts the panel outside the toolbar's element, where custom properties set around the
        // toolbar would not be inherited; the resolved values are passed as props instead.
        if (!isOverlayVisible) setColors(panelColors(toolbar.current));
        setOverlayVisible(!isOverlayVisible);
        // Sent on opening and on closing alike, so tapping the brush to dismiss the panel still
        // selects the brush on the page.
        tapped('setToolType', controller.setToolType(1));
        break;
      case 'eraser':
        tapped('setToolType', controller.setToolType(2));
        break;
      case 'snapshot':
        controller.snapshot();
        break;
      case 'delete':
        tapped('clear', controller.clear());
        break;
      case 'reset':
        tapped('redo', controller.redo());
        break;
      case 'revoke':
        tapped('undo', controller.undo());
        break;
    }
    // Applies to every item, actions such as `snapshot` included, and doesn't depend on the page's
    // answer: if the call is rejected, the tapped item stays marked.
    setCurrentTool(name);
  };

  const toggleToolbar = () => {
    // Folding already hides the panel, but the flag must be cleared too, or the panel would
    // reappear by itself at the next unfolding.
    if (isExpanded) hideOverlay();
    setExpanded(!isExpanded);
  };

  // `param` holds both halves, so both are sent whichever one was tapped: choosing thickness 100
  // with the default colour sends 100 and then #FE0012. The second call is made without waiting
  // for the first to be answered.
  const onBrushChanged = (param: BrushParam) => {
    setBrushParam(param);
    tapped('setBrushThin', controller.setBrushThin(param.thin));
    tapped('setBrushColor', controller.setBrushColor(param.color));
  };

  // The panel needs both flags, since its anchor is gone once the bar is folded. Only the folded
  // button sets `aria-expanded`, and it takes its name and icon from the current tool.
  return (
    <div className={styles.toolbar} ref={toolbar} data-testid="whiteboard-tools">
      {isExpanded ? (
        <div key="bar" className={`${styles.box} ${styles.bar}`} style={padding(barInset)}>
          {TOOLS.map((name) => (
            <button
              key={name}
              ref={name === 'brush' ? setReference : undefined}
              type="button"
              className={styles.item}
              style={padding(itemInset)}
              aria-label={labelOf(name)}
              aria-pressed={currentTool === name}
              data-tool={name}
              onClick={() => onToolTap(name)}
            >
              <ToolIcon name={name} size={iconSize} />
            </button>
          ))}
          <button
            type="button"
            className={styles.fold}
            aria-label={labelOf('fold')}
            onClick={toggleToolbar}
          >
            <ToolIcon name="collospe" size={{ width: 20, height: 20 }} />
          </button>
        </div>
      ) : (
        <button
          key="folded"
          type="button"
          className={`${styles.box} ${styles.folded}`}
          style={padding(collapsedInset)}
          aria-label={labelOf(currentTool)}
          aria-expanded={false}
          data-tool={currentTool}
          onClick={toggleToolbar}
        >
          <ToolIcon name={currentTool} size={iconSize} />
        </button>
      )}
      {isExpanded && isOverlayVisible && (
        <FloatingPortal>
          <div
            ref={setFloating}
            className={styles.panelCard}
            style={floatingStyles}
            // The board underneath takes no touch meant for the panel.
            onPointerDown={(e) => e.stopPropagation()}
          >
            <CorvaneCloudWhiteboardBrushPanel
              initialParam={brushParam}
              onChanged={onBrushChanged}
              {...colors}
            />
          </div>
        </FloatingPortal>
      )}
    </div>
  );
}
