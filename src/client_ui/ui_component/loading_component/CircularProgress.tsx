import styles from './loading.module.css';

interface Props {
  /** Width and height, in pixels. */
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  /** The share done, 0..1; absent, the ring spins without one. */
  readonly value?: number | null;
  readonly width?: number;
  readonly height?: number;
}

/**
 * A circular progress ring: an arc as long as `value` of the circle, or a spinning arc when
 * there is no value.
 *
 * ```tsx
 * <CircularProgress size={50} strokeWidth={4} color="#2196F3" />           // spinning
 * <CircularProgress size={40} strokeWidth={1} color="#fff" value={0.4} />  // 40 % done
 * ```
 */
export function CircularProgress({ size, strokeWidth, color, value = null, width, height }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const done = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      className={value === null ? styles.spinning : undefined}
      width={width ?? size}
      height={height ?? size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? undefined}
      data-progress={value === null ? 'spinning' : Number(done.toFixed(3))}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * done} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
