import { createElement, isValidElement, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { runAfterFrame } from '../../../platform/frames';
import { pingHost } from '../../../platform/network';
import { MAVOLog } from '../logs/MAVOLog';
import type { DialogReturnTypeEnum } from '../model/sharedEnums';
import { isPlatformAvailable } from '../network_service/isPlatformAvailable';
import { gunzipCapped } from './gunzipCapped';
import { Floating, FloatingSlideType, type FloatingOptions } from '../../ui_kits/floating/Floating';
import { FloatingComponent } from '../../ui_component/floating_component/FloatingComponent';
import type { BuildContext } from './overlay/BuildContext';
import { DialogPage } from './overlay/DialogPage';
import type { OverlayRoute, RouteSpec } from './overlay/Overlay';
import { registerProcessReset } from '../../../platform/test_hooks';

const MODULE = 'tools';
const DIALOG_ACTION = 'showModalDailog';

/** The barrier of centred dialogs unless the caller gives one: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** The largest text `unzip` unpacks. */
export const UNZIP_LIMIT_BYTES = 1024 * 1024;

export interface ModalDialogOptions {
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  /** A side panel: a bottom sheet in portrait, a panel from the right edge in landscape. */
  readonly isSlideDialog?: boolean;
}

export interface CloseDialogOptions {
  /** The dialog's result, telling its opener whether to leave the classroom page too. */
  readonly returnType?: DialogReturnTypeEnum | null;
  readonly closeAll?: boolean;
}

// Dialog bookkeeping: per key, parallel lists of the open dialogs, oldest first.
const dialogContexts = new Map<string, BuildContext[]>();
const dialogLevels = new Map<string, number[]>();
const dialogInstanceIds = new Map<string, string[]>();
let maxDialogLevel = 0;
/** Dialogs shown and not yet ended, of every key: floating windows come back when none is. */
const liveDialogs = new Set<string>();

// The floating registry.
let floatingKeys: string[] = [];
const floatingCache = new Map<string, Floating>();
let openedFloatingKeys: string[] = [];

// Timing.
const debounceTimers = new Map<string, TimerHandle>();
const throttleTimes = new Map<string, number>();

function describeView(view: ReactNode): string {
  if (isValidElement(view)) {
    const type = view.type as string | { displayName?: string; name?: string };
    if (typeof type === 'string') return type;
    return type.displayName ?? type.name ?? 'Component';
  }
  return typeof view;
}

function recalculateMaxLevel(): void {
  let max = 0;
  for (const levels of dialogLevels.values()) {
    for (const level of levels) max = Math.max(max, level);
  }
  maxDialogLevel = max;
}

function cleanupDialog(key: string): void {
  dialogContexts.delete(key);
  dialogLevels.delete(key);
  dialogInstanceIds.delete(key);
  recalculateMaxLevel();
  MAVOLog.info(
    `Dialog cleanup completed for key: ${key}, remaining dialog keys: ${dialogContexts.size}`,
    MODULE,
    DIALOG_ACTION,
  );
}

function cleanupDialogInstance(key: string, instanceId: string): void {
  const contexts = dialogContexts.get(key);
  const levels = dialogLevels.get(key);
  const ids = dialogInstanceIds.get(key);
  if (!contexts || !levels || !ids) return;
  const at = ids.indexOf(instanceId);
  if (at >= 0 && at < contexts.length) {
    contexts.splice(at, 1);
    levels.splice(at, 1);
    ids.splice(at, 1);
  }
  if (contexts.length === 0) cleanupDialog(key);
  else recalculateMaxLevel();
  MAVOLog.info(
    `Dialog instance cleanup completed for key: ${key}, instanceId: ${instanceId}, remaining instances: ${contexts.length}`,
    MODULE,
    DIALOG_ACTION,
  );
}

function closeSingleDialog(
  context: BuildContext,
  key: string,
  returnType: DialogReturnTypeEnum | null,
): void {
  if (!context.mounted) {
    MAVOLog.info(
      `closeModalDailog: dialog context is not mounted for key ${key}`,
      MODULE,
      DIALOG_ACTION,
    );
    return;
  }
  try {
    // The dialog's own route, also when another dialog lies above it.
    if (!context.route) throw new Error('the context is no dialog content');
    context.route.pop(returnType);
  } catch (error) {
    MAVOLog.info(
      `closeModalDailog: error closing dialog with key ${key}: ${String(error)}`,
      MODULE,
      DIALOG_ACTION,
    );
  }
}

/** Hides the floating windows for a dialog; with dialogs up already, adds to their list. */
function hideFloatingForDialog(): void {
  if (liveDialogs.size <= 1) {
    Tools.hideAllFloating();
    return;
  }
  for (const key of floatingKeys) {
    const floating = floatingCache.get(key);
    if (!floating?.isShowing) continue;
    floating.hideFloating();
    if (!openedFloatingKeys.includes(key)) openedFloatingKeys.push(key);
  }
}

/** The route's content: its page records the dialog's build context on its first build. */
function dialogContent(view: ReactNode, key: string): (route: OverlayRoute) => ReactNode {
  return (route) =>
    createElement(DialogPage, {
      route,
      onFirstBuild: (context: BuildContext) => dialogContexts.get(key)?.push(context),
      children: view,
    });
}

/** Refuses bytes that are not UTF-8; one for every call (it keeps nothing between them). */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

// The web-address pattern as it is documented, escapes included; no `u` flag, under which the
// escaped "#" would be a syntax error.
const URL_PATTERN =
  // eslint-disable-next-line no-useless-escape
  /^(https?:\/\/)?(([a-zA-Z0-9]|[a-zA-Z0-9][a-zA-Z0-9\-]*[a-zA-Z0-9])\.)*([a-zA-Z0-9]|[a-zA-Z0-9][a-zA-Z0-9\-]*[a-zA-Z0-9])(:\d+)?(\/[-a-zA-Z0-9%_.~#+]*)*(\?[;&a-zA-Z0-9%_.~+=-]*)?(\#[-a-zA-Z0-9%_.~+=/]*)?$/;

/**
 * The classroom's dialogs by key, its floating windows by key, and small services.
 *
 * ```ts
 * const choice = await Tools.showModalDailog<DialogReturnTypeEnum>(context, <QuitClassDialog />,
 *   'QuitClassDialog');                                   // null when dismissed
 * Tools.closeModalDailog('QuitClassDialog', { returnType: DialogReturnTypeEnum.closeAndBack });
 * Tools.createFloating(<Clock />, 'clockToolFloating', { top: 50, left: 20 }).open(context);
 * Tools.debounceWithKey('memberSearch', () => search(text), 500);
 * Tools.throttle('refreshMembers', () => reload(), 3000);
 * ```
 *
 * A key whose dialog is open is not opened twice by its callers (`isDialogActive`); while any
 * dialog is up the floating windows are hidden, and they come back when the last one closes.
 */
export const Tools = {
  showModalDailog<T = unknown>(
    context: BuildContext,
    view: ReactNode,
    key: string,
    options: ModalDialogOptions = {},
  ): Promise<T | null> {
    const {
      barrierColor = DEFAULT_BARRIER_COLOR,
      barrierDismissible = true,
      isSlideDialog = false,
    } = options;
    MAVOLog.info(
      `showModalDailog dialog: ${describeView(view)}, key: ${key}, animation: DialogAnimationType.scale`,
      MODULE,
      DIALOG_ACTION,
    );
    const instanceId = `${key}_${clock().now()}_${maxDialogLevel}`;
    return new Promise<T | null>((resolve, reject) => {
      let push: () => OverlayRoute;
      try {
        liveDialogs.add(instanceId);
        hideFloatingForDialog();
        maxDialogLevel++;
        if (!dialogContexts.has(key)) {
          dialogContexts.set(key, []);
          dialogLevels.set(key, []);
          dialogInstanceIds.set(key, []);
        }
        dialogInstanceIds.get(key)!.push(instanceId);
        dialogLevels.get(key)!.push(maxDialogLevel);
        const { width, height } = context.screenSize();
        const landscape = width > height;
        const content = dialogContent(view, key);
        const spec = (route: RouteSpec) => () =>
          context.overlay.pushWith({ ...route, name: key }, content);
        push = !isSlideDialog
          ? spec({ kind: 'centred', barrierColor, barrierDismissible, barrierLabel: '' })
          : landscape
            ? spec({
                kind: 'sidePanel',
                curve: 'easeOut',
                barrierColor: DEFAULT_BARRIER_COLOR,
                barrierDismissible: true,
                barrierLabel: 'Dismiss',
              })
            : spec({
                kind: 'bottomSheet',
                barrierColor: DEFAULT_BARRIER_COLOR,
                barrierDismissible: true,
              });
      } catch (error) {
        liveDialogs.delete(instanceId);
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const show = () => {
        if (!context.mounted) {
          liveDialogs.delete(instanceId);
          reject(new Error(`The view that opens ${key} is no longer mounted`));
          return;
        }
        void push().popped.then((result) => {
          cleanupDialogInstance(key, instanceId);
          liveDialogs.delete(instanceId);
          if (liveDialogs.size === 0) {
            Tools.showAllFloating();
            openedFloatingKeys = [];
          }
          resolve(result as T | null);
        });
      };
      // A centred dialog comes after the current frame; a side panel at once.
      if (isSlideDialog) show();
      else Tools.runAfterInit(show);
    });
  },

  closeModalDailog(key: string, options: CloseDialogOptions = {}): void {
    const { returnType = null, closeAll = false } = options;
    MAVOLog.info(
      `closeModalDailog key: ${key} returnType: ${returnType === null ? 'null' : String(returnType)} closeAll: ${closeAll}`,
      MODULE,
      DIALOG_ACTION,
    );
    const contexts = dialogContexts.get(key);
    if (!contexts || contexts.length === 0) {
      MAVOLog.info(`closeModalDailog: dialog with key ${key} not found`, MODULE, DIALOG_ACTION);
      return;
    }
    if (closeAll) {
      for (const context of [...contexts].reverse()) closeSingleDialog(context, key, returnType);
      dialogContexts.delete(key);
      dialogLevels.delete(key);
      dialogInstanceIds.delete(key);
      return;
    }
    closeSingleDialog(contexts[contexts.length - 1]!, key, returnType);
    if (contexts.length < 2) {
      cleanupDialog(key);
    } else {
      contexts.pop();
      dialogLevels.get(key)?.pop();
      dialogInstanceIds.get(key)?.pop();
    }
  },

  closeAllDialogs(): void {
    const keys = [...dialogContexts.keys()];
    MAVOLog.info(`Closing all dialogs, count: ${keys.length}`, MODULE, DIALOG_ACTION);
    for (const key of keys) {
      if ((dialogContexts.get(key)?.length ?? 0) > 0)
        Tools.closeModalDailog(key, { closeAll: true });
    }
  },

  /** A dialog of `key` has been built. */
  isDialogActive(key: string): boolean {
    return (dialogContexts.get(key)?.length ?? 0) > 0;
  },

  /** The keys with a dialog shown (built or not yet), in the order they were first shown. */
  getActiveDialogKeys(): string[] {
    return [...dialogContexts.keys()];
  },

  /** The level of each open dialog of `key`, oldest first (diagnostics and tests). */
  dialogLevelsOf(key: string): readonly number[] {
    return [...(dialogLevels.get(key) ?? [])];
  },

  dialogInstanceIdsOf(key: string): readonly string[] {
    return [...(dialogInstanceIds.get(key) ?? [])];
  },

  get maxDialogLevel(): number {
    return maxDialogLevel;
  },

  /** A panel from the right edge, outside the dialog bookkeeping; a tap beside it closes it. */
  showRightSlideDialog<T = unknown>(context: BuildContext, view: ReactNode): Promise<T | null> {
    const route = context.overlay.pushWith(
      {
        kind: 'sidePanel',
        curve: 'easeInOut',
        barrierColor: DEFAULT_BARRIER_COLOR,
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
      },
      (shown) => createElement(DialogPage, { route: shown, children: view }),
    );
    return route.popped as Promise<T | null>;
  },

  /** The network test dialog; completes when it has closed. */
  async showPingDialog(context: BuildContext, view: ReactNode): Promise<void> {
    await Tools.showModalDailog(context, view, 'ping_all_mavo_domains', {
      barrierDismissible: true,
    });
  },

  /** Runs `action` once, after the current frame. */
  runAfterInit(action: () => void): void {
    runAfterFrame(action);
  },

  /**
   * The window registered under `key`, made on first call (later arguments are not used): the
   * view under the classroom's theme, not snapping, at 0.3 opacity while dragged. Not opened.
   */
  createFloating(
    view: ReactNode,
    key: string,
    placement: Omit<FloatingOptions, 'isSnapToEdge' | 'moveOpacity'> = {},
  ): Floating {
    const registered = floatingCache.get(key);
    if (registered) return registered;
    floatingKeys.push(key);
    const floating = new Floating(createElement(FloatingComponent, { child: view }), {
      ...placement,
      slideType: placement.slideType ?? FloatingSlideType.onRightAndBottom,
      isSnapToEdge: false,
      moveOpacity: 0.3,
    });
    floating.setLogKey(key);
    floatingCache.set(key, floating);
    return floating;
  },

  /** The floating window registered under `key`, or null. */
  floatingOf(key: string): Floating | null {
    return floatingCache.get(key) ?? null;
  },

  /** Closes the window of `key` and forgets it; a hidden one leaves its overlay too. */
  closeFloatingByKey(key: string): void {
    const floating = floatingCache.get(key);
    if (!floating) return;
    floating.dispose();
    floatingCache.delete(key);
    floatingKeys = floatingKeys.filter((k) => k !== key);
  },

  closeAllFloating(): void {
    if (floatingKeys.length === 0) return;
    for (const key of [...floatingKeys]) Tools.closeFloatingByKey(key);
    floatingKeys = [];
  },

  /** Hides every showing floating window and remembers them for `showAllFloating`. */
  hideAllFloating(): void {
    openedFloatingKeys = [];
    for (const key of floatingKeys) {
      try {
        const floating = floatingCache.get(key);
        if (!floating?.isShowing) continue;
        debugPrint(`【【【【hideKey: ${key}`);
        floating.hideFloating();
        openedFloatingKeys.push(key);
      } catch (error) {
        debugPrint(`hideAllFloating ${key}: ${String(error)}`);
      }
    }
  },

  /** Shows again the windows the last hide-all hid, when they are still registered. */
  showAllFloating(): void {
    for (const key of openedFloatingKeys) {
      try {
        const floating = floatingCache.get(key);
        if (floating && !floating.isShowing) floating.showFloating();
      } catch (error) {
        debugPrint(`showAllFloating ${key}: ${String(error)}`);
      }
    }
  },

  /** A function whose calls restart the delay; `action` runs once a delay passes without one. */
  debounce(action: () => void, delayMs: number): () => void {
    let pending: TimerHandle | null = null;
    return () => {
      const timers = clock();
      timers.clearTimeout(pending);
      pending = timers.setTimeout(() => {
        pending = null;
        action();
      }, delayMs);
    };
  },

  /** Runs the last `action` of a burst under one key and delay, one delay after the last call. */
  debounceWithKey(key: string, action: () => void, delayMs: number): void {
    const timerKey = `${key}\u0000${Math.trunc(delayMs)}`;
    const timers = clock();
    timers.clearTimeout(debounceTimers.get(timerKey));
    debounceTimers.set(
      timerKey,
      timers.setTimeout(() => {
        debounceTimers.delete(timerKey);
        action();
      }, delayMs),
    );
  },

  /**
   * Runs `action` at once unless a call under the same key and interval ran less than (or
   * exactly) the interval ago; a dropped call is not deferred and does not move the window.
   */
  throttle(key: string, action: () => void, intervalMs: number): void {
    const recordKey = `${key}\u0000${Math.trunc(intervalMs)}`;
    const now = clock().now();
    const last = throttleTimes.get(recordKey);
    if (last !== undefined && now - last <= intervalMs) return;
    throttleTimes.set(recordKey, now);
    action();
  },

  /** The time of one answered request to `host`, in ms; -1 on any failure or after 5 s. */
  ping(host: string): Promise<number> {
    return pingHost(host);
  },

  isValidURL(text: string): boolean {
    return URL_PATTERN.test(text);
  },

  /** Gzip-packed UTF-8 text; "" for anything else, and for a text above 1 MiB. */
  unzip(bytes: Uint8Array): string {
    try {
      const unpacked = gunzipCapped(bytes, UNZIP_LIMIT_BYTES);
      if (unpacked === null) {
        MAVOLog.warn(`unzip: the text is larger than ${UNZIP_LIMIT_BYTES} bytes`, MODULE, 'unzip');
        return '';
      }
      return UTF8.decode(unpacked);
    } catch (error) {
      MAVOLog.warn(`unzip failed: ${String(error)}`, MODULE, 'unzip');
      return '';
    }
  },

  /** The school of the lesson allows this terminal type. */
  isPlatformAvailable(terminal: number): boolean {
    return isPlatformAvailable(terminal);
  },

  /** Tests: forgets every dialog, window and timer record. */
  resetForTests(): void {
    dialogContexts.clear();
    dialogLevels.clear();
    dialogInstanceIds.clear();
    maxDialogLevel = 0;
    liveDialogs.clear();
    floatingKeys = [];
    floatingCache.clear();
    openedFloatingKeys = [];
    debounceTimers.clear();
    throttleTimes.clear();
  },
};

registerProcessReset('tools', () => Tools.resetForTests());
