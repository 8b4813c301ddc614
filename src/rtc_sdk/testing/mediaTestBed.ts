import { setDebugSink } from '../../platform/debug/debugPrint';
import { setNativePortErrorReporter } from '../../platform/ffi';
import { resetProcessState } from '../../platform/test_hooks';
import { CorvaneRTCPluginFake } from './CorvaneRTCPluginFake';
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
 * Tests: a fresh media layer (the process put back as it started: no cloud instance, no native
 * handle, no opened library or channel, no live view, no open port) over the scriptable library
 * and the plug-in fake, with debug lines and port errors captured. `dispose()` puts everything
 * back again. Wait for calls and events with `settle()` (src/testing/settle).
 *
 * `keepProcessState` installs the bed over what the test has set up already (a lesson, say),
 * without the reset: the media layer then starts fresh only if nothing has used it yet.
 */
export function installMediaTestBed(
  options: ScriptableNuvioOptions = {},
  { keepProcessState = false }: { keepProcessState?: boolean } = {},
): MediaTestBed {
  if (!keepProcessState) resetProcessState();
  const library = ScriptableNuvioLibrary.install(options);
  const plugin = CorvaneRTCPluginFake.install();
  const debugLines: string[] = [];
  const portErrors: unknown[] = [];
  setDebugSink((line) => debugLines.push(line));
  setNativePortErrorReporter((error) => portErrors.push(error));
  return { library, plugin, debugLines, portErrors, dispose: resetProcessState };
}
