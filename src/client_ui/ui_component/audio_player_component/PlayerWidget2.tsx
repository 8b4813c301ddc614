/*
 * Draws the audio card from its props and formats the times, which arrive in milliseconds. The
 * header stays in view, while the play button and seek bar are mounted only when the card is
 * unfolded. Playback state belongs to the owner: a press calls a callback, and the icon and times
 * change only when new props arrive.
 */
import { ChevronDown, ChevronUp, Pause, Play, X } from 'lucide-react';
import { useState, type ChangeEvent } from 'react';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { formatDuration } from './formatDuration';
import styles from './PlayerWidget2.module.css';

export interface PlayerWidget2Props {
  readonly title: string;
  readonly onClose: () => void;
  /** The teacher's card: play, pause, close and the seek bar work. */
  readonly canControl: boolean;
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  /**
   * Picks the icon, the label and which of the two callbacks below the single button calls.
   */
  readonly isPlaying: boolean;
  readonly onPause: () => void;
  readonly onPlay: () => void;
  /** A position picked on the seek bar, in milliseconds. */
  readonly onSeek: (ms: number) => void;
}

/** The courseware audio card: title, times, a seek bar, play or pause, close, fold. */
export function PlayerWidget2(props: PlayerWidget2Props) {
  // Starts unfolded and is local to this card. Folding unmounts the controls, so the header shows
  // the two times in their place.
  const [isExpanded, setExpanded] = useState(true);
  const { title, canControl, duration, position } = props;
  const Arrow = isExpanded ? ChevronUp : ChevronDown;
  return (
    <div className={styles.card} data-testid="audio-player-card">
      <div className={styles.header}>
        <span className={styles.title} title={title} data-testid="audio-title">
          {title}
        </span>
        {!isExpanded && (
          <span className={styles.times} data-testid="audio-folded-times">
            {formatDuration(position)} / {formatDuration(duration)}
          </span>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={isExpanded ? 'Fold' : 'Unfold'}
          aria-expanded={isExpanded}
          data-testid="audio-fold"
          onClick={() => setExpanded(!isExpanded)}
        >
          <Arrow aria-hidden="true" />
        </button>
        {canControl && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            data-testid="audio-close"
            onClick={props.onClose}
          >
            <X aria-hidden="true" />
          </button>
        )}
      </div>
      {isExpanded && <Controls {...props} />}
    </div>
  );
}

function Controls({
  canControl,
  duration,
  position,
  isPlaying,
  onPause,
  onPlay,
  onSeek,
}: PlayerWidget2Props) {
  // Every build of the bar says where it stands.
  MAVOLog.info(`${duration * 1000} ${position * 1000}`, 'audioPlayerComponent', 'buildSeekBar');
  // The count itself is never read; raising it forces a render after each change of the bar, even
  // when no prop changes.
  const [, rebuild] = useState(0);
  // The share played, so 30000 of 120000 gives 0.25. A duration of 0 divides by 1 instead, which
  // keeps 0 of 0 from becoming NaN; the input below then limits the result to the range 0 to 1.
  const value = position / (duration === 0 ? 1 : duration);
  const seek = (event: ChangeEvent<HTMLInputElement>) => {
    rebuild((n) => n + 1);
    // The bar counts from 0 to 1, so the picked share is turned back into milliseconds: 0.5 of
    // 90500 gives 45250. While the duration is 0, each pick gives 0.
    onSeek(Math.round(Number(event.target.value) * duration));
  };
  return (
    <div className={styles.controls}>
      {canControl ? (
        <button
          type="button"
          className={styles.playButton}
          aria-label={isPlaying ? 'Pause' : 'Play'}
          data-testid="audio-play-pause"
          data-playing={isPlaying}
          onClick={isPlaying ? onPause : onPlay}
        >
          {isPlaying ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
        </button>
      ) : (
        <span className={styles.gap} data-testid="audio-state" data-playing={isPlaying} />
      )}
      <span className={styles.times} data-testid="audio-position">
        {formatDuration(position)}
      </span>
      <input
        type="range"
        className={styles.seekBar}
        min={0}
        max={1}
        step="any"
        value={Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0}
        disabled={!canControl}
        aria-label="Position"
        data-testid="audio-seek"
        onChange={seek}
      />
      <span className={styles.times} data-testid="audio-duration">
        {formatDuration(duration)}
      </span>
    </div>
  );
}
