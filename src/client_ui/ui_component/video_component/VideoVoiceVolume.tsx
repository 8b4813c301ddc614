import styles from './VideoComponent.module.css';

/** The green frame around a member who speaks; it fades in and out over 300 ms. */
export function VideoVoiceVolume({ userVoiceVolume }: { userVoiceVolume: boolean }) {
  return (
    <div
      className={styles.voiceFrame}
      style={{ opacity: userVoiceVolume ? 1 : 0 }}
      data-testid="voice-frame"
      data-speaking={userVoiceVolume}
    />
  );
}
