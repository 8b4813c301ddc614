import styles from './MAVOView.module.css';

const REPEATS = 60;

/** The watermark over the classroom: the user's name, faint, turned, taking no touches. */
export function WatermarkLayer({ text }: { readonly text: string }) {
  return (
    <div className={styles.watermark} data-testid="watermark" aria-hidden="true">
      <div className={styles.watermarkGrid}>
        {Array.from({ length: REPEATS }, (_, index) => (
          <span key={index}>{text}</span>
        ))}
      </div>
    </div>
  );
}
