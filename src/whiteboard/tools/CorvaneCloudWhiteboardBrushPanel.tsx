import { useState, type CSSProperties } from 'react';
import { BrushParam } from './BrushParam';
import styles from './CorvaneCloudWhiteboardBrushPanel.module.css';

/** The thicknesses sent to the page. */
export const BRUSH_WIDTHS: readonly number[] = [25, 50, 75, 100];

/** The swatches, as opaque ARGB values. */
export const BRUSH_COLORS: readonly number[] = [
  0xff000000, 0xff1e3855, 0xff9c9b9b, 0xffffffff, 0xfffe0012, 0xff84d23e, 0xfffae643, 0xfff5a539,
  0xff004bf9, 0xff57e3c3, 0xff8a25f8, 0xfffe959c,
];

const DEFAULT_COLOR_INDEX = 4;
const DEFAULT_WIDTH_INDEX = 1;
/** How wide each width cell's sample disc is. */
const SAMPLE_SIZES = [8, 12, 16, 18];

/** "#" and the colour's red, green and blue bytes as upper-case hexadecimal (alpha dropped). */
export function colorToHexString(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

export interface CorvaneCloudWhiteboardBrushPanelProps {
  /** Called after every tap with the whole choice. */
  onChanged(param: BrushParam): void;
  /** The choice to mark; a value in neither list leaves that list unmarked. */
  initialParam?: BrushParam | null;
  panelColor: string;
  textColor: string;
  selectedColor: string;
}

function preselection(initial: BrushParam | null | undefined) {
  if (!initial) return { color: DEFAULT_COLOR_INDEX, width: DEFAULT_WIDTH_INDEX };
  return {
    color: BRUSH_COLORS.findIndex((c) => colorToHexString(c) === initial.color),
    width: BRUSH_WIDTHS.indexOf(initial.thin),
  };
}

/** A filled circle of radius 6 in white, and over it one of radius 5 in the colour. */
function CircleRing({ color }: { color: string }) {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <circle cx={6} cy={6} r={6} fill="#FFFFFF" />
      <circle cx={6} cy={6} r={5} fill={color} />
    </svg>
  );
}

/**
 * The brush's thickness (four sizes) and colour (twelve swatches). Every tap reports the whole
 * choice at once. A half left unmarked by the preselection reports its default, and shows it
 * marked from then on.
 */
export function CorvaneCloudWhiteboardBrushPanel({
  onChanged,
  initialParam,
  panelColor,
  textColor,
  selectedColor,
}: CorvaneCloudWhiteboardBrushPanelProps) {
  const [selection, setSelection] = useState(() => preselection(initialParam));

  const choose = (next: { color?: number; width?: number }) => {
    const color = next.color ?? (selection.color >= 0 ? selection.color : DEFAULT_COLOR_INDEX);
    const width = next.width ?? (selection.width >= 0 ? selection.width : DEFAULT_WIDTH_INDEX);
    setSelection({ color, width });
    onChanged(
      new BrushParam({ color: colorToHexString(BRUSH_COLORS[color]!), thin: BRUSH_WIDTHS[width]! }),
    );
  };

  const colors = {
    '--panel-color': panelColor,
    '--text-color': textColor,
    '--selected-color': selectedColor,
  } as CSSProperties;

  return (
    <div className={styles.panel} style={colors} data-testid="brush-panel">
      <p className={styles.label}>画笔粗细</p>
      <div className={styles.widths}>
        {BRUSH_WIDTHS.map((thin, i) => (
          <button
            key={thin}
            type="button"
            className={`${styles.cell} ${styles.widthCell}`}
            aria-label={`${thin}`}
            aria-pressed={selection.width === i}
            onClick={() => choose({ width: i })}
          >
            <span
              className={styles.disc}
              style={{ width: SAMPLE_SIZES[i], height: SAMPLE_SIZES[i] }}
            />
          </button>
        ))}
      </div>
      <p className={styles.label}>画笔颜色</p>
      <div className={styles.colors}>
        {BRUSH_COLORS.map((argb, i) => {
          const color = colorToHexString(argb);
          return (
            <button
              key={color}
              type="button"
              className={`${styles.cell} ${styles.colorCell}`}
              aria-label={color}
              aria-pressed={selection.color === i}
              onClick={() => choose({ color: i })}
            >
              <CircleRing color={color} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
