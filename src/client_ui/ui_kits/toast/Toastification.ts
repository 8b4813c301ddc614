import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { PausableTimer } from '../../../platform/clock/PausableTimer';
import { registerProcessReset } from '../../../platform/test_hooks';
import { uuidV4 } from '../../../platform/uuid/uuidV4';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import type { Overlay, OverlayEntry } from '../../utils/tools/overlay/Overlay';
import { AnimatedListModel } from '../animated_list/AnimatedListModel';
import {
  CloseButtonShowType,
  ToastCloseButton,
  ToastificationStyle,
  type Argb,
  type EdgeInsets,
  type ToastificationType,
} from './toastLooks';

/**
 * The toast kit: one stack of toasts per screen position in the root overlay, each toast closing
 * after its own time, paused while a finger or the mouse rests on it, swiped away sideways, at
 * most ten to a stack. This module holds the data and timing; the views that draw the stacks
 * (`ToastStackView`) are drawn by the overlay's host, so code that shows toasts loads no view.
 *
 * ```ts
 * const item = toastification.show(context, {
 *   title: 'Saved',                       // a text, or a view
 *   type: ToastificationType.info,
 *   style: ToastificationStyle.simple,
 *   autoCloseDuration: 3000,
 *   alignment: Alignment.bottomCenter,
 * });
 * toastification.showCustom(context, {
 *   autoCloseDuration: 2000,
 *   builder: (_context, item) => <MyToast item={item} />,
 * });
 * toastification.dismiss(item);           // animated out
 * ```
 */

/** A point of the screen from (-1, -1), top left, to (1, 1), bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** An alignment whose side follows the text direction: start is left in left-to-right text. */
export interface DirectionalAlignment {
  readonly start: number;
  readonly y: number;
}

export type ToastAlignment = Alignment | DirectionalAlignment;

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
  topStart: { start: -1, y: -1 },
  topEnd: { start: 1, y: -1 },
  bottomStart: { start: -1, y: 1 },
  bottomEnd: { start: 1, y: 1 },
} as const satisfies Record<string, ToastAlignment>;

/** The alignment in screen terms; text runs left to right. */
export function resolveAlignment(alignment: ToastAlignment): Alignment {
  return 'start' in alignment ? { x: alignment.start, y: alignment.y } : alignment;
}

/** The name of a resolved alignment ("topCenter"), or its numbers. */
export function alignmentName(alignment: Alignment): string {
  const columns = ['Left', 'Center', 'Right'];
  const rows = ['top', 'center', 'bottom'];
  const { x, y } = alignment;
  if ([x, y].every((v) => v === -1 || v === 0 || v === 1)) {
    const name = `${rows[y + 1]}${columns[x + 1]}`;
    return name === 'centerCenter' ? 'center' : name;
  }
  return `(${x}, ${y})`;
}

/** The settings of every stack. */
export const ToastificationConfig = {
  alignment: Alignment.topEnd as ToastAlignment,
  /** Each stack is exactly this wide (narrower only on a narrower screen). */
  itemWidth: 400,
  animationDurationMs: 600,
  maxToastLimit: 10,
  maxTitleLines: 2,
  /** The stack's margin from its screen edge, for top and bottom alignments. */
  marginPx: 12,
} as const;

/** How long a stack's overlay entry stays after its last toast went (the list's exit, and a bit). */
export const ENTRY_GRACE_MS = 50;

export const ToastTimeStatus = {
  init: 'init',
  started: 'started',
  paused: 'paused',
  stopped: 'stopped',
  finished: 'finished',
} as const;
export type ToastTimeStatus = (typeof ToastTimeStatus)[keyof typeof ToastTimeStatus];

/** Makes a toast's view; called by the stack's view. */
export type ToastBuilder = (context: BuildContext, item: ToastificationItem) => ReactNode;

/** What `show` hands the built-in toast's view: its kind, look and texts. */
export interface BuiltInToastDesign {
  readonly type: ToastificationType;
  readonly style: ToastificationStyle;
  readonly title: ReactNode;
  readonly description?: ReactNode;
  readonly backgroundColor?: Argb;
  readonly padding?: EdgeInsets;
  readonly borderRadius?: number;
  readonly closeButton: ToastCloseButton;
}

/** One shown toast; items are equal when their ids are. */
export class ToastificationItem {
  readonly id = uuidV4();
  timeStatus: ToastTimeStatus = ToastTimeStatus.init;
  private readonly timer: PausableTimer | null;

  constructor(
    readonly alignment: Alignment,
    readonly autoCloseDurationMs: number | null,
    /** A builder of its view, or what the built-in toast shows. */
    readonly content: ToastBuilder | BuiltInToastDesign,
    /** What the toast says, as text (assistive technology, logs and tests). */
    readonly label: string,
    onTimeUp: (item: ToastificationItem) => void,
  ) {
    makeObservable(this, {
      timeStatus: observable,
      start: action,
      pause: action,
      stop: action,
    });
    this.timer =
      autoCloseDurationMs === null
        ? null
        : new PausableTimer(
            autoCloseDurationMs,
            action(() => {
              this.timeStatus = ToastTimeStatus.finished;
              onTimeUp(this);
            }),
          );
    this.start();
  }

  get isRunning(): boolean {
    return (
      this.timeStatus === ToastTimeStatus.started || this.timeStatus === ToastTimeStatus.paused
    );
  }

  get elapsedMs(): number {
    return this.timer?.elapsedMs ?? 0;
  }

  start(): void {
    if (!this.timer || this.timer.isFinished) return;
    this.timer.start();
    this.timeStatus = ToastTimeStatus.started;
  }

  pause(): void {
    if (this.timeStatus !== ToastTimeStatus.started) return;
    this.timer?.pause();
    this.timeStatus = ToastTimeStatus.paused;
  }

  stop(): void {
    this.timer?.cancel();
    this.timeStatus = ToastTimeStatus.stopped;
  }

  dispose(): void {
    this.timer?.cancel();
  }

  equals(other: unknown): boolean {
    return other instanceof ToastificationItem && other.id === this.id;
  }

  toString(): string {
    return `id: ${this.id}, timerDuration: ${this.autoCloseDurationMs ?? 'none'} ms, elapsedDuration: ${Math.round(this.elapsedMs)} ms`;
  }
}

/** The overlay entry of one stack; the overlay's host draws it as `ToastStackView`. */
export class ToastStackEntry implements OverlayEntry {
  readonly kind = 'toastStack';
  readonly id: number;

  constructor(
    readonly manager: ToastificationManager,
    id: number,
  ) {
    this.id = id;
  }
}

let nextEntryId = 1;

/** One stack: the toasts of one alignment, newest first. */
export class ToastificationManager {
  readonly list: AnimatedListModel<ToastificationItem>;
  entry: ToastStackEntry | null = null;
  private entryOverlay: Overlay | null = null;
  private removal: TimerHandle | null = null;
  private items: ToastificationItem[] = [];

  constructor(readonly alignment: Alignment) {
    this.list = new AnimatedListModel((item) => item.id, ToastificationConfig.animationDurationMs);
    makeObservable(this, { entry: observableRef });
  }

  /** The toasts of the stack, newest first (leaving ones not counted). */
  get toasts(): readonly ToastificationItem[] {
    return this.items;
  }

  /**
   * The time runs from this call. The toast joins the stack at once: the stack's list lives in
   * its model, not in its view, so nothing waits for the entry to be drawn first.
   */
  showCustom(
    autoCloseDurationMs: number | null,
    content: ToastBuilder | BuiltInToastDesign,
    label: string,
    overlay: Overlay,
  ): ToastificationItem {
    const item = new ToastificationItem(
      this.alignment,
      autoCloseDurationMs,
      content,
      label,
      (done) => this.dismiss(done),
    );
    this.attach(overlay);
    this.add(item);
    return item;
  }

  dismiss(item: ToastificationItem, showRemoveAnimation = true): void {
    const at = this.items.findIndex((held) => held === item);
    if (at < 0) return;
    if (item.isRunning) item.stop();
    this.items.splice(at, 1);
    this.list.remove(item, { animate: showRemoveAnimation });
    if (this.items.length === 0) {
      clock().clearTimeout(this.removal);
      this.removal = clock().setTimeout(() => {
        this.removal = null;
        if (this.items.length === 0) this.detach();
      }, ToastificationConfig.animationDurationMs + ENTRY_GRACE_MS);
    }
    item.dispose();
  }

  /** Ends every toast and takes the stack off its overlay (process reset). */
  dispose(): void {
    for (const item of this.items) item.dispose();
    this.items = [];
    this.list.dispose();
    clock().clearTimeout(this.removal);
    this.removal = null;
    this.detach();
  }

  private add(item: ToastificationItem): void {
    if (this.items.includes(item)) return;
    this.items.unshift(item);
    this.list.insert(0, item);
    while (this.items.length > ToastificationConfig.maxToastLimit) {
      this.dismiss(this.items[this.items.length - 1]!);
    }
  }

  /** The stack goes on top of what `overlay` shows now; a stack on another overlay moves. */
  private attach(overlay: Overlay): void {
    if (this.entry && this.entryOverlay === overlay) return;
    this.detach();
    this.entry = new ToastStackEntry(this, nextEntryId++);
    this.entryOverlay = overlay;
    overlay.insert(this.entry);
  }

  private detach(): void {
    if (this.entry) this.entryOverlay?.remove(this.entry);
    this.entry = null;
    this.entryOverlay = null;
  }
}

export interface ShowCustomOptions {
  readonly alignment?: ToastAlignment;
  /** Milliseconds until it closes by itself; null keeps it until dismissed. */
  readonly autoCloseDuration: number | null;
  readonly builder: ToastBuilder;
  /** What the toast says, as text. */
  readonly label?: string;
}

export interface ShowOptions {
  readonly title: ReactNode;
  readonly type: ToastificationType;
  readonly autoCloseDuration: number | null;
  readonly alignment?: ToastAlignment;
  readonly backgroundColor?: Argb;
  readonly borderRadius?: number;
  readonly closeButton?: ToastCloseButton;
  readonly description?: ReactNode;
  readonly padding?: EdgeInsets;
  readonly style?: ToastificationStyle;
  /** What the toast says, as text; by default its title and description where they are texts. */
  readonly label?: string;
}

/** The text of a title or description that is a text (or a number); "" for a view. */
function textOf(node: ReactNode): string {
  return typeof node === 'string' || typeof node === 'number' ? String(node) : '';
}

/** The toasts of the whole page: a stack per alignment, made on first use and kept. */
export class Toastification {
  private readonly managers = new Map<string, ToastificationManager>();

  /** The stack of an alignment, made when first asked for. */
  managerOf(alignment: ToastAlignment): ToastificationManager {
    const resolved = resolveAlignment(alignment);
    const key = `${resolved.x},${resolved.y}`;
    let manager = this.managers.get(key);
    if (!manager) {
      manager = new ToastificationManager(resolved);
      this.managers.set(key, manager);
    }
    return manager;
  }

  /** Every stack made so far. */
  get stacks(): readonly ToastificationManager[] {
    return [...this.managers.values()];
  }

  showCustom(context: BuildContext, options: ShowCustomOptions): ToastificationItem {
    if (!context.mounted) throw new Error('A toast needs a mounted view to show on');
    const manager = this.managerOf(options.alignment ?? ToastificationConfig.alignment);
    return manager.showCustom(
      options.autoCloseDuration,
      options.builder,
      options.label ?? '',
      context.overlay,
    );
  }

  /** A built-in toast: a kind, a style, a title and maybe a description and close button. */
  show(context: BuildContext, options: ShowOptions): ToastificationItem {
    if (!context.mounted) throw new Error('A toast needs a mounted view to show on');
    const manager = this.managerOf(options.alignment ?? ToastificationConfig.alignment);
    const design: BuiltInToastDesign = {
      type: options.type,
      style: options.style ?? ToastificationStyle.flat,
      title: options.title,
      description: options.description,
      backgroundColor: options.backgroundColor,
      padding: options.padding,
      borderRadius: options.borderRadius,
      closeButton: options.closeButton ?? new ToastCloseButton(CloseButtonShowType.always),
    };
    const label =
      options.label ??
      [textOf(options.title), textOf(options.description)].filter(Boolean).join(': ');
    return manager.showCustom(options.autoCloseDuration, design, label, context.overlay);
  }

  dismiss(item: ToastificationItem, showRemoveAnimation = true): void {
    this.managers
      .get(`${item.alignment.x},${item.alignment.y}`)
      ?.dismiss(item, showRemoveAnimation);
  }

  /** Ends every toast and forgets the stacks (process reset). */
  reset(): void {
    for (const manager of this.managers.values()) manager.dispose();
    this.managers.clear();
  }
}

export const toastification = new Toastification();

registerProcessReset('toastification', () => toastification.reset());
