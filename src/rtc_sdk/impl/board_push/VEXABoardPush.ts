import { registerProcessReset } from '../../../platform/test_hooks';
import { BoardPushFFIBindings } from '../../bindings/BoardPushFFIBindings';
import { withCString } from '../../bindings/cStrings';
import { loadNuvioSDK } from '../../bindings/LiveLoadDynamicLib';
import { vexa_params_t } from '../../bindings/vexaStructs';
import type { VEXAParams } from '../../vexa_cloud_def/VEXAParams';

let bindings: BoardPushFFIBindings | null = null;
const push = () => (bindings ??= new BoardPushFFIBindings(loadNuvioSDK()));
registerProcessReset('VEXABoardPush', () => {
  bindings = null;
});

/**
 * The media library's board push: besides the room this client is in, a second entry under
 * the identity `params` names (the class's board member), on a connection of its own, that
 * publishes one video source as its main stream. The source is the path of a media source of
 * the app (`registerMediaSource`), which the caller keeps registered until it stops the push.
 * Each call answers the library's result code: 0 done, negative when it cannot use a value.
 *
 * ```ts
 * const source = registerMediaSource(boardVideo);
 * VEXABoardPush.start(new VEXAParams({ sdkAppId, userId: 'nol_push_user_30012', ... }), source);
 * VEXABoardPush.stop();
 * releaseMediaSource(source);
 * ```
 */
export const VEXABoardPush = {
  start(params: VEXAParams, source: string): number {
    const struct = vexa_params_t.fromParams(params);
    try {
      return withCString(source, (text) => push().start(struct, text));
    } finally {
      vexa_params_t.freeStruct(struct);
    }
  },

  stop(): number {
    return push().stop();
  },
};
