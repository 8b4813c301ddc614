/*
 * Draws one stack of toasts for a screen position from the entry's manager. The manager's animated
 * list passes each toast with a progress value to `renderEntry`, which turns that number into slot
 * size, opacity and slide offset. The toast's own content sits below that in a memoized component,
 * so frames of the animation change the wrapper and not the content.
 */
import { observer } from 'mobx-react-lite';
import { memo, type CSSProperties } from 'react';
import {
  Curves,
  intervalCurve,
} from '../../layout/configurable_layout/managers/AnimationController';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { AnimatedList, SizeTransition } from '../animated_list/AnimatedList';
import type { AnimatedListEntry } from '../animated_list/AnimatedListModel';
import { BuiltInToastView } from './BuiltInToast';
import {
  ToastificationConfig,
  type Alignment,
  type ToastificationItem,
  type ToastStackEntry,
} from './Toastification';
import styles from './Toast.module.css';

/**
 * The two ranges overlap: the slot opens over progress 0 to 0.6 while the toast fades and slides
 * over 0.3 to 1, so at 0.3 the toast is still invisible in a half-open slot.
 */
const slotCurve = intervalCurve(0, 0.6, Curves.easeInOut);
const toastCurve = intervalCurve(0.3, 1, Curves.easeInOut);

/** From where a toast of the alignment slides in: beside its side, else from its edge. */
function slideFrom({ x, y }: Alignment): [number, number] {
  // The side wins over the edge: topRight (1, -1) gives [1, 0], topCenter gives [0, -1], and the
  // plain center (0, 0) comes from below.
  if (x > 0) return [1, 0];
  if (x < 0) return [-1, 0];
  return y >= 0 ? [0, 1] : [0, -1];
}

/**
 * The stack of one alignment, as its overlay entry: 400 wide at the alignment, 12 from a top or
 * bottom edge (beyond the system bars), the newest toast next to that edge.
 */
export const ToastStackView = observer(function ToastStackView({
  entry,
}: {
  entry: ToastStackEntry;
}) {
  const { manager } = entry;
  const { x, y } = manager.alignment;
  // Goes to `ToastContent` as a prop, so a new object on each render would defeat its memo.
  const context = useBuildContext();
  // Maps -1..1 to 0..1, used for both the offset and the shift back: x = 1 gives left 100% and
  // translate -100%, flush with the right edge.
  const fx = (x + 1) / 2;
  const fy = (y + 1) / 2;
  const place: CSSProperties = {
    left: `${fx * 100}%`,
    top: `${fy * 100}%`,
    transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
    width: `min(${ToastificationConfig.itemWidth}px, 100%)`,
    paddingTop:
      y <= -0.5
        ? `calc(${ToastificationConfig.marginPx}px + env(safe-area-inset-top, 0px))`
        : undefined,
    paddingBottom:
      y >= 0.5
        ? `calc(${ToastificationConfig.marginPx}px + env(safe-area-inset-bottom, 0px))`
        : undefined,
  };
  const [dx, dy] = slideFrom(manager.alignment);
  const renderEntry = (listed: AnimatedListEntry<ToastificationItem>, value: number) => {
    const item = listed.item;
    const shift = 1 - toastCurve(value);
    return (
      <SizeTransition factor={slotCurve(value)} align="start">
        <div
          className={styles.entry}
          style={{
            opacity: toastCurve(value),
            transform: `translate(${dx * shift * 100}%, ${dy * shift * 100}%)`,
          }}
          data-toast-id={item.id}
          data-leaving={listed.removing || undefined}
          data-moving={value < 1 || undefined}
        >
          <ToastContent item={item} context={context} />
        </div>
      </SizeTransition>
    );
  };
  // The model holds the newest toast at index 0, so y >= 0 reverses the list to put it at the
  // bottom.
  return (
    <div className={styles.stack} style={place} data-toast-stack="" data-alignment={`${x},${y}`}>
      <AnimatedList model={manager.list} reverse={y >= 0} renderEntry={renderEntry} />
    </div>
  );
});

/** A toast's own content: drawn once, not at each frame of its slot's animation. */
const ToastContent = memo(function ToastContent({
  item,
  context,
}: {
  item: ToastificationItem;
  context: BuildContext;
}) {
  // A builder is called as a plain function, so hooks it uses belong to this component.
  return typeof item.content === 'function' ? (
    item.content(context, item)
  ) : (
    <BuiltInToastView item={item} design={item.content} />
  );
});
