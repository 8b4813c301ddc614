/*
 * Draws the notice and the error card of the live views and turns a player's loosely typed error
 * parameters into text. Tip and card both get their values from `playErrorOf`, so they show the
 * same code and message. `useTipContext` runs during render but returns a function, which is
 * called when an error arrives and so picks the context that is mounted at that moment.
 */
import { CircleAlert } from 'lucide-react';
import { jsonForm } from '../../../kit/readableForm';
import { useContext } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { BuildContextReact } from '../../utils/tools/overlay/buildContextReact';
import { MAVOTips } from '../../utils/tools/MAVOTips';
import { BaseText } from '../base_text/BaseText';
import styles from './LiveComponent.module.css';

/**
 * `LiveException` reads this map with a non-null assertion, so a stream type that can reach it
 * needs an entry here.
 */
const NOTICES: ReadonlyMap<LiveStreamType, StringEnum> = new Map<LiveStreamType, StringEnum>([
  [LiveStreamType.main, StringEnum.noMainLiveStream],
  [LiveStreamType.aux, StringEnum.noAuxLiveStream],
  [LiveStreamType.board, StringEnum.noBoardLiveStream],
  [LiveStreamType.custom, StringEnum.noCustomLiveStream],
]);

/** The notice of a live stream that has no address. */
export function LiveException({ streamType }: { streamType: LiveStreamType }) {
  return (
    <div className={styles.exception} data-testid="live-exception" data-stream={streamType.name}>
      <BaseText textKey={NOTICES.get(streamType)!} textAlign="center" />
    </div>
  );
}

/** The error card of a live stream that failed to play. */
export function LivePlayerError({
  errCode,
  errMsg,
}: {
  errCode?: string | null;
  errMsg?: string | null;
}) {
  // Empty strings count as absent, so an error without a code or message leaves out that line and
  // keeps the title.
  return (
    <div className={styles.errorCover} data-testid="live-player-error">
      <div className={styles.errorCard}>
        <span className={styles.errorIcon}>
          <CircleAlert width={28} height={28} color="#E53935" aria-hidden="true" />
        </span>
        <BaseText textKey={StringEnum.livePlayerError} className={styles.errorTitle} />
        {errCode ? (
          <BaseText
            textKey={StringEnum.errorCode}
            params={[errCode]}
            className={styles.errorCode}
          />
        ) : null}
        {errMsg ? (
          <span className={styles.errorMessage} data-testid="live-error-message">
            {errMsg}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The view's own context while it is mounted, else the root view's. */
export function useTipContext(): () => BuildContext | null {
  const own = useContext(BuildContextReact);
  return () => (own?.mounted ? own : MAVOController.mountedRootContext());
}

/** A player's error parameters as the code and the message. */
export function playErrorOf(params: unknown): { errCode: string; errMsg: string } {
  // The truth test comes first because `typeof null` is also 'object'. Null or a plain string
  // becomes an empty map and yields two empty strings.
  const map = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  // `??` replaces only null and undefined, so a code of 0 is kept as '0'.
  return { errCode: String(map.errCode ?? ''), errMsg: String(map.errMsg ?? '') };
}

/** Writes the play error and shows it as a tip of its code and message. */
export function showPlayError(params: unknown, context: BuildContext | null, module: string): void {
  const { errCode, errMsg } = playErrorOf(params);
  MAVOLog.error(`playError ${jsonForm(params)}`, module, 'livePlayerListener');
  const text = `${errCode}: ${errMsg}`;
  // With neither context mounted there is nowhere to show the tip, so its text goes to the log.
  if (context) MAVOTips.error(context, text);
  else MAVOLog.error(`title: play error, message: ${text}`, 'tips', 'error');
}
