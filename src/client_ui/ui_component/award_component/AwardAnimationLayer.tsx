/*
 * Draws the trophy card while the manager's phase is showing or hiding. Being an observer, it
 * renders again when the phase or title changes, and `shown` as the key remounts the card for each
 * new trophy.
 */
import { Trophy } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AwardAnimationManager } from './AwardAnimationManager';
import styles from './award.module.css';

/** The trophy overlay while the manager shows one. */
export const AwardAnimationLayer = observer(function AwardAnimationLayer() {
  const award = AwardAnimationManager.instance;
  if (award.phase === 'hidden') return null;
  return (
    <div className={styles.layer} data-phase={award.phase} data-testid="award-animation">
      <div key={award.shown} className={styles.card}>
        <Trophy className={styles.trophy} />
        <span>{award.title}</span>
      </div>
    </div>
  );
});
