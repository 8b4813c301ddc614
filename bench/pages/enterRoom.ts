// A page of the benchmarks: entries into the media room through the media layer's cloud
// instance over our media library, timed from the call to the room's answer.
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import { VEXAAppScene, VEXACloudImpl, VEXAParams, VEXARoleType } from '../../src/rtc_sdk';

export interface EnterRoomArgs {
  readonly server: string;
  readonly appId: number;
  readonly roomId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly runs: number;
}

/** Milliseconds from each `enterRoom` to its onEnterRoom, entries one after another. */
async function enterRoom(args: EnterRoomArgs): Promise<number[]> {
  overrideBuildSettings({ mediaRoomServer: args.server });
  installNativeStandIns();
  const cloud = await VEXACloudImpl.sharedInstance();
  let answer: ((result: number) => void) | null = null;
  let exited: (() => void) | null = null;
  cloud.registerListener({
    onEnterRoom: (result) => answer?.(result),
    onExitRoom: () => exited?.(),
  });
  const params = new VEXAParams({
    sdkAppId: args.appId,
    roomId: args.roomId,
    userId: args.userId,
    userSig: args.userSig,
    strRoomId: '',
    role: VEXARoleType.anchor,
  });
  const times: number[] = [];
  for (let run = 0; run < args.runs; run++) {
    const entered = new Promise<number>((resolve) => (answer = resolve));
    const started = performance.now();
    cloud.enterRoom(params, VEXAAppScene.videoCall);
    const result = await entered;
    times.push(performance.now() - started);
    if (result < 0) throw new Error(`the room refused the entry: ${result}`);
    const left = new Promise<void>((resolve) => (exited = resolve));
    cloud.exitRoom();
    await left;
  }
  return times;
}

(window as unknown as { benchMeasures: Record<string, unknown> }).benchMeasures = { enterRoom };
