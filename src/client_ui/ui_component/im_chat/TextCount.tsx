import { useEffect, useState } from 'react';
import styles from './ImGroupNotification.module.css';

/** The handle of a counter: `updateCount` reaches the counter while one is shown. */
export class TextCountController {
  private setCount: ((count: number) => void) | null = null;

  /** The counter's count becomes `count`; nothing while no counter is shown. */
  updateCount(count: number): void {
    this.setCount?.(count);
  }

  /** Called by the counter as it is shown (a setter) and as it goes (null). */
  attach(setCount: ((count: number) => void) | null): void {
    this.setCount = setCount;
  }
}

/** A count of the limit ("12/500"), started at `start` and moved by its controller. */
export function TextCount({
  limit,
  start,
  controller,
}: {
  readonly limit: number;
  readonly start: number;
  readonly controller: TextCountController;
}) {
  const [count, setCount] = useState(start);
  useEffect(() => {
    controller.attach(setCount);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <span className={styles.count} data-testid="notice-count">
      {`${count}/${limit}`}
    </span>
  );
}
