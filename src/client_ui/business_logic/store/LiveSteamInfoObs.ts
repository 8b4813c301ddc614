import { jsonForm } from '../../../kit/readableForm';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { LiveStream } from '../../utils/model/LiveStream';
import { StoreBase } from './StoreBase';
import { isBoardPushUser } from './VEXAStreamInfoObs';

/** The class's live (pulled) streams, for members who watch instead of joining the room. */
export class LiveSteamInfoObs extends StoreBase {
  liveStreamList: readonly LiveStream[] = [];
  /** Some stream of the list is a screen share ("aux"). */
  hasAuxStream = false;
  /** The user of the first "aux" stream; empty when none. */
  auxStreamUserId = '';

  constructor() {
    super();
    this.observeFields({ liveStreamList: 'list', hasAuxStream: 'value', auxStreamUserId: 'value' });
  }

  updateLiveStreamInfo(streams: readonly LiveStream[]): void {
    MAVOLog.info(
      `updateLiveStreamInfo: length ${streams.length} streams ${jsonForm(streams)}`,
      'liveSteamInfoObs',
      'updateLiveStreamInfo',
    );
    const aux = streams.find((stream) => stream.type === 'aux');
    this.batch(() => {
      this.hasAuxStream = aux !== undefined;
      this.auxStreamUserId = aux?.userId ?? '';
      this.liveStreamList = streams;
    });
  }

  clearLiveStreamInfo(): void {
    this.batch(() => {
      this.liveStreamList = [];
      this.hasAuxStream = false;
      this.auxStreamUserId = '';
    });
  }

  /** The board's stream: a "main" stream of the board push user. */
  getBoardStream(): LiveStream | null {
    return this.liveStreamList.find((s) => s.type === 'main' && isBoardPushUser(s.userId)) ?? null;
  }

  getMainStream(userId: string): LiveStream | null {
    return this.liveStreamList.find((s) => s.type === 'main' && s.userId === userId) ?? null;
  }

  /** The user's screen-share stream. */
  getAuxStream(userId: string): LiveStream | null {
    return this.liveStreamList.find((s) => s.type === 'aux' && s.userId === userId) ?? null;
  }
}
