import type { MAVOTheme } from '../../business_logic/theme/MAVOTheme';
import { DEFAULT_BARRIER_COLOR, type ModalDialogOptions } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';

/** The barrier behind a classroom dialog. */
export type DialogBarrier =
  /** The registry's own: black at 54 %. */
  | 'default'
  /** The theme's scrim: 0.55 in a dark theme, 0.32 in a light one. */
  | 'themeScrim';

export interface ClassroomDialog {
  readonly key: string;
  /** Who opens it. */
  readonly openedBy: 'root view' | 'quit button and back handler';
  readonly barrierDismissible: boolean;
  readonly barrier: DialogBarrier;
  /** Opened for the teacher, its barrier is transparent (the teacher starts the class from it). */
  readonly transparentForTeacher?: boolean;
}

/** The classroom's dialogs by key (the key is the dialog's name), and how each is opened. */
export const CLASSROOM_DIALOGS: readonly ClassroomDialog[] = [
  {
    key: DialogKeys.classEnd,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  {
    key: DialogKeys.classExpired,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  {
    key: DialogKeys.classNotStart,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
    transparentForTeacher: true,
  },
  {
    key: DialogKeys.quitClass,
    openedBy: 'quit button and back handler',
    barrierDismissible: true,
    barrier: 'default',
  },
  {
    key: DialogKeys.selfLeaveClass,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  {
    key: DialogKeys.someThingErrorInIm,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  {
    key: DialogKeys.exception,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  {
    key: DialogKeys.openCamera,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'default',
  },
  { key: DialogKeys.openMic, openedBy: 'root view', barrierDismissible: false, barrier: 'default' },
  {
    key: DialogKeys.enableQuicMode,
    openedBy: 'root view',
    barrierDismissible: true,
    barrier: 'themeScrim',
  },
  {
    key: DialogKeys.uploadLogsLoading,
    openedBy: 'root view',
    barrierDismissible: false,
    barrier: 'themeScrim',
  },
];

/** A CSS colour (#rgb, #rrggbb or rgb()/rgba()) at `alpha`; black at `alpha` when unreadable. */
export function colorAtAlpha(color: string | undefined, alpha: number): string {
  const text = (color ?? '').trim();
  let channels: number[] | null = null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d) : hex[1]!.match(/../g)!;
    channels = digits.map((pair) => parseInt(pair, 16));
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  if (rgb) channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  const [r, g, b] = channels ?? [0, 0, 0];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The theme's scrim (black without one) at 0.55 in a dark theme and 0.32 in a light one. */
export function themeScrimBarrier(theme: MAVOTheme): string {
  return colorAtAlpha(theme.colors.scrim, theme.brightness === 'dark' ? 0.55 : 0.32);
}

/** How the dialog of `key` opens: its barrier and whether a tap on it closes the dialog. */
export function dialogOptionsFor(
  key: string,
  theme: MAVOTheme,
  { forTeacher = false }: { forTeacher?: boolean } = {},
): ModalDialogOptions {
  const entry = CLASSROOM_DIALOGS.find((dialog) => dialog.key === key);
  if (!entry) return {};
  const barrierColor =
    entry.transparentForTeacher && forTeacher
      ? 'rgba(0, 0, 0, 0)'
      : entry.barrier === 'themeScrim'
        ? themeScrimBarrier(theme)
        : DEFAULT_BARRIER_COLOR;
  return { barrierColor, barrierDismissible: entry.barrierDismissible };
}
