/*
 * Changes many parts of the process-wide state, calls the reset once, and then checks that each
 * part is back at its start. The two halves belong together: a part is only covered when it is
 * changed before the reset and looked at after it.
 */
import { describe, expect, it } from 'vitest';
import { StoreRegistry } from '../client_ui/business_logic/store/StoreRegistry';
import { StringObs } from '../client_ui/business_logic/international/StringObs';
import { MAVOController } from '../client_ui/controller/MAVOController';
import { MAVOLog } from '../client_ui/utils/logs/MAVOLog';
import {
  backendSettings,
  overrideBackendSettings,
} from '../client_ui/utils/http_client/backendSettings';
import { defaultChannelTransport, registerInProcessPlugin } from '../platform/channels';
import { createInMemoryChannelPair } from '../platform/channels';
import { ManualClock } from '../platform/clock/ManualClock';
import { clock, setClock, systemClock } from '../platform/clock/clock';
import {
  nativeMemory,
  openNativeLibrary,
  openNativePort,
  registerNativeLibrary,
} from '../platform/ffi';
import { MemoryAppFiles, appFiles, setAppFiles } from '../platform/files';
import { resetProcessState } from '../platform/test_hooks';
import { serverTime, setServerTimeSource } from '../za_div/models/serverTime';

// What the test setup runs after every test: each part of the process goes back to its start.
describe('the process reset', () => {
  it('puts every seam, registry and singleton back as the process started', async () => {
    // Kept in a variable so that the check after the reset can tell this very object from the one
    // then in use.
    const files = new MemoryAppFiles();
    setAppFiles(files);
    setClock(new ManualClock(5));
    setServerTimeSource(() => 42);
    overrideBackendSettings({ apiHost: 'http://elsewhere.test' });
    StoreRegistry.put(new StringObs());
    new MAVOController();
    MAVOLog.logFilePath = '/logs';
    const port = openNativePort(() => {});
    registerNativeLibrary('libsettle.so', () => ({ f: () => 1 }));
    // The test never frees this block, so only the reset can bring the count of live allocations
    // back to zero.
    nativeMemory.malloc(8);
    const [app] = createInMemoryChannelPair();
    registerInProcessPlugin('settle.plugin', app);

    resetProcessState();

    expect(appFiles()).not.toBe(files);
    expect(clock()).toBe(systemClock);
    // A source left over from above would still answer 42. The expected value is the system time
    // in whole seconds, rounded down, so 1999 milliseconds count as 1.
    expect(serverTime()).toBe(Math.floor(Date.now() / 1000));
    expect(backendSettings().apiHost).toBe('');
    expect(StoreRegistry.isRegistered(StringObs)).toBe(false);
    expect(MAVOController.hasInstance).toBe(false);
    expect(MAVOLog.logFilePath).toBeNull();
    expect(port.isClosed).toBe(true);
    expect(() => openNativeLibrary('libsettle.so')).toThrow();
    expect(nativeMemory.liveAllocations()).toBe(0);
    // Matching the plugin's name ties the rejection to this plugin, so an unrelated failure does
    // not pass for a removed registration.
    await expect(defaultChannelTransport().invoke('settle.plugin', 'x', null)).rejects.toThrow(
      'settle.plugin',
    );
  });
});
