/*
 * Connects the audio player's state object to the card that draws it. As a MobX observer it
 * renders again when observable fields it read change, and the card's close, play and pause
 * presses go back to the state's methods.
 */
import { observer } from 'mobx-react-lite';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { AudioPlayerComponentState } from './AudioPlayerComponentState';
import { PlayerWidget2 } from './PlayerWidget2';

/** The courseware audio player's card, shown while the class has audio open. */
export const AudioPlayerComponent = observer(function AudioPlayerComponent() {
  const state = useMAVOCommonState(() => new AudioPlayerComponentState());
  if (!state.visible) return null;
  // The field is observed by reference, so the card follows only when a new AudioInfo is assigned.
  const info = state.audioInfo;
  return (
    <PlayerWidget2
      title={info.name}
      onClose={() => state._closeAudioPlayer()}
      canControl={state.canControl}
      duration={info.duration}
      position={info.seekTime}
      isPlaying={state.isPlaying}
      onPause={() => state.pauseAudio()}
      onPlay={() => state.playAudio()}
      onSeek={() => undefined}
    />
  );
});
