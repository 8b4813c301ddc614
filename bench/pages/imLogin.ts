// A page of the benchmarks: logins and command-group joins through the messaging layer's
// binding and port over our messaging library, timed from the login to the join's answer.
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import {
  callbackAnswer,
  NativeLibraryManager,
} from '../../src/za_div/native_im/bindings/NativeLibraryManager';

export interface ImLoginArgs {
  readonly server: string;
  readonly appId: number;
  readonly groupId: string;
  readonly userId: string;
  readonly userSig: string;
  readonly runs: number;
}

/** Milliseconds from each login to its group join's answer, one after another. */
async function imLogin(args: ImLoginArgs): Promise<number[]> {
  overrideBuildSettings({ messagingServer: args.server });
  installNativeStandIns();
  const manager = NativeLibraryManager;
  manager.registerPort();
  if (manager.bindings.InitSDK(args.appId, '{"sdk_config_api_type":64}') !== 0) {
    throw new Error('the library was not initialised');
  }
  const times: number[] = [];
  for (let run = 0; run < args.runs; run++) {
    const started = performance.now();
    const login = await manager.request('login', callbackAnswer, (userData) =>
      manager.bindings.Login(args.userId, args.userSig, userData),
    );
    const joined = await manager.request('joinGroup', callbackAnswer, (userData) =>
      manager.bindings.JoinGroup(args.groupId, '', userData),
    );
    times.push(performance.now() - started);
    if (login.code !== 0 || joined.code !== 0) {
      throw new Error(`refused: login ${login.code}, join ${joined.code}`);
    }
    await manager.request('logout', callbackAnswer, (userData) =>
      manager.bindings.Logout(userData),
    );
  }
  return times;
}

(window as unknown as { benchMeasures: Record<string, unknown> }).benchMeasures = { imLogin };
