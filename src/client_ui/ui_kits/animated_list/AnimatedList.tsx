import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useAnimationValue } from '../animation/useAnimationValue';
import type { AnimatedListEntry, AnimatedListModel } from './AnimatedListModel';

interface AnimatedListProps<T> {
  readonly model: AnimatedListModel<T>;
  /** Draws one entry at its animation's value (0 gone, 1 in place). */
  readonly renderEntry: (entry: AnimatedListEntry<T>, value: number) => ReactNode;
  /** The last entry first, at the top (the list grows upwards from its bottom). */
  readonly reverse?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The entries of an `AnimatedListModel` in a column, leaving ones included until their
 * animation ends; each entry draws again at every frame of its own animation.
 *
 * ```tsx
 * <AnimatedList model={list} renderEntry={(entry, t) => (
 *   <SizeTransition factor={t}><Row item={entry.item} /></SizeTransition>
 * )} />
 * ```
 */
export const AnimatedList = observer(function AnimatedList<T>({
  model,
  renderEntry,
  reverse = false,
  className,
  style,
}: AnimatedListProps<T>) {
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: reverse ? 'column-reverse' : 'column', ...style }}
    >
      {model.entries.map((entry) => (
        <AnimatedEntry key={entry.serial} entry={entry} renderEntry={renderEntry} />
      ))}
    </div>
  );
}) as <T>(props: AnimatedListProps<T>) => ReactNode;

function AnimatedEntry<T>({
  entry,
  renderEntry,
}: {
  entry: AnimatedListEntry<T>;
  renderEntry: AnimatedListProps<T>['renderEntry'];
}) {
  const value = useAnimationValue(entry.animation);
  return <>{renderEntry(entry, value)}</>;
}

interface SizeTransitionProps {
  /** The share of its content's height the box takes: 0 closed, 1 whole. */
  readonly factor: number;
  /** Which side of the content stays in sight while the box is part open. */
  readonly align?: 'start' | 'end';
  readonly children?: ReactNode;
}

/**
 * A box as tall as `factor` of its content, cut off vertically (not sideways, so content may
 * slide in from beside it); at 1 it follows the content's own height. Its one grid row, a
 * flexible one below 1fr, takes that share of the content's height: the box needs no
 * measuring, so it costs its page no layout of its own while it opens and closes.
 */
export function SizeTransition({ factor, align = 'start', children }: SizeTransitionProps) {
  const whole = factor >= 1;
  const end = align === 'end';
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: whole ? 'auto' : `${Math.max(0, factor)}fr`,
        // Below 1fr the row is only part of the box: it sits on the side that stays in sight.
        alignContent: end ? 'end' : 'start',
        overflowX: 'visible',
        overflowY: whole ? 'visible' : 'clip',
      }}
      data-size-factor={Number(factor.toFixed(3))}
    >
      <div
        style={{
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: end ? 'flex-end' : 'flex-start',
        }}
      >
        <div style={{ flex: 'none' }}>{children}</div>
      </div>
    </div>
  );
}
