import { useEffect, useState } from 'react';
import { screenOrientation } from '../../../platform/orientation';
import type { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { runClassTools } from '../../ui_component/class_tools/ClassToolsHost';
import type { ClassToolsPlan } from '../../ui_component/class_tools/classTools';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { ClassLayoutController } from '../configurable_layout/layouts/ClassLayout';
import { LayoutPosition } from '../configurable_layout/models';

/** What one board layout runs while it is shown. */
export interface BoardLayoutLifetime {
  /** Kinds whose kept events the subscription hands over at once (empty: none). */
  readonly replay: readonly EventTypeEnum[];
  /** Steers the layout on one of the lesson's events. */
  onEvent(event: MainEvent, layout: ClassLayoutController): void;
  readonly tools: ClassToolsPlan;
}

/**
 * The layout controller of a board layout, with the lesson's events steering it and the
 * layout's class tools running, from the layout's start to its end. The end goes newest
 * first: the tools (and, as their plan says, every floating panel), the subscription, the
 * controller.
 *
 * ```tsx
 * const layout = useBoardLayout(PORTRAIT_LIFETIME);
 * return <ClassLayout config={config} controller={layout} />;
 * ```
 */
export function useBoardLayout(lifetime: BoardLayoutLifetime): ClassLayoutController {
  const context = useBuildContext();
  const [layout] = useState(() => new ClassLayoutController());
  useEffect(() => {
    const subscription = MAVOController.instance.eventbus.on(
      MainEvent,
      (event) => lifetime.onEvent(event, layout),
      { names: lifetime.replay },
    );
    const endTools = runClassTools(context, lifetime.tools);
    return () => {
      endTools();
      subscription.cancel();
      layout.dispose();
    };
  }, [context, layout, lifetime]);
  return layout;
}

/** Flips the header and the footer, each on its own. */
export function toggleBars(layout: ClassLayoutController): void {
  layout.toggleComponent(LayoutPosition.top);
  layout.toggleComponent(LayoutPosition.bottom);
}

/** The view's size; its caller renders again on every new one. */
export function useViewSize() {
  const [size, setSize] = useState(() => screenOrientation().viewSize());
  useEffect(() => screenOrientation().subscribe(setSize), []);
  return size;
}
