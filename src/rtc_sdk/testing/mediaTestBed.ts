import { setDebugSink } from '../../platform/debug/debugPrint';
import { drainNativePorts, setNativePortErrorReporter } from '../../platform/ffi';
import { CorvaneRTCPluginFake } from './CorvaneRTCPluginFake';
import { resetMediaLayerForTests } from './resetMediaLayer';
import { ScriptableNuvioLibrary, type ScriptableNuvioOptions } from './ScriptableNuvioLibrary';

/** The scriptable library, the plug-in's host side and what the layer printed. */
export interface MediaTestBed {
  readonly library: ScriptableNuvioLibrary;
  readonly plugin: CorvaneRTCPluginFake;
  /** Debug console lines. */
  readonly debugLines: string[];
  /** Errors that port handlers raised (the port reported them and went on). */
  readonly portErrors: unknown[];
  dispose(): void;
}

/**
 * Tests: a fresh media layer over the scriptable library and the plug-in fake, with debug lines
 * and port errors captured. `dispose()` puts everything back.
 */
export function installMediaTestBed(options: ScriptableNuvioOptions = {}): MediaTestBed {
  resetMediaLayerForTests();
  const library = ScriptableNuvioLibrary.install(options);
  const plugin = CorvaneRTCPluginFake.install();
  const debugLines: string[] = [];
  const portErrors: unknown[] = [];
  const previousSink = setDebugSink((line) => debugLines.push(line));
  const previousReporter = setNativePortErrorReporter((error) => portErrors.push(error));
  return {
    library,
    plugin,
    debugLines,
    portErrors,
    dispose() {
      resetMediaLayerForTests();
      library.uninstall();
      plugin.uninstall();
      setDebugSink(previousSink);
      setNativePortErrorReporter(previousReporter);
    },
  };
}

/**
 * Tests: lets in-page channel calls and their answers cross (they travel on microtasks), and
 * the native ports deliver what was posted meanwhile.
 */
export async function settleMediaCalls(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await drainNativePorts();
}
