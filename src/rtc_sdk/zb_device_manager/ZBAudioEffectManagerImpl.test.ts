/*
 * Builds the manager on a scripted library and checks which calls its constructor makes, then
 * posts events as JSON text and reads what reaches the observers of the two music ports. The bed
 * has to be installed before the manager is built, because the constructor already calls the
 * library. Events arrive some time after they are posted, so the tests settle before they read
 * their log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postToNativePort } from '../../platform/ffi';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import { AUDIO_EFFECT_MANAGER_HANDLE } from '../testing/ScriptableNuvioLibrary';
import { ZBAudioEffectManagerImpl } from './ZBAudioEffectManagerImpl';
import { settle } from '../../testing/settle';

let bed: MediaTestBed;
let manager: ZBAudioEffectManagerImpl;

beforeEach(() => {
  bed = installMediaTestBed();
  manager = new ZBAudioEffectManagerImpl(AUDIO_EFFECT_MANAGER_HANDLE);
});
afterEach(() => bed.dispose());

describe('the music ports', () => {
  it('registers the preload port and leaves the play port unregistered', () => {
    expect(bed.library.musicPreloadPorts).toEqual([
      {
        port: manager.musicPreloadObserver.nativePort,
        audioEffectManager: AUDIO_EFFECT_MANAGER_HANDLE,
      },
    ]);
    // The whole call list is compared, in order, so a register call for the play port would fail
    // here as an extra entry.
    expect(bed.library.symbolsCalled()).toEqual([
      'NuvioFFIInitApiDL',
      'NuvioFFIRegisterMusicPreloadObserver',
      'NuvioFFIInitApiDL',
    ]);
  });

  it('drops preload events while no observer is set, and delivers them once one is', async () => {
    const log: string[] = [];
    bed.library.postMusicPreloadText(
      '{"type": "onLoadProgress", "params": {"musicId": 1, "progress": 10}}',
    );
    // Lets the first event arrive while no observer is set. Without this wait the observer set
    // next could still receive the progress of 10.
    await settle();
    manager.musicPreloadObserver.setObserver({
      onLoadProgress: (id, progress) => log.push(`progress ${id} ${progress}`),
      onLoadError: (id, code) => log.push(`error ${id} ${code}`),
    });
    bed.library.postMusicPreloadText(
      '{"type": "onLoadProgress", "params": {"musicId": 1, "progress": 50}}',
    );
    bed.library.postMusicPreloadText(
      '{"type": "onLoadError", "params": {"musicId": 2, "errCode": -4}}',
    );
    bed.library.postMusicPreloadText('{"type": "onOther", "params": {"musicId": 3}}');
    bed.library.postMusicPreloadText('{"type": "onLoadError", "params": {"musicId": 2}}');
    await settle();
    expect(log).toEqual(['progress 1 50', 'error 2 -4']);
    // Three events miss the log: the early one, the one of an unknown type and the one without an
    // errCode. Together they leave exactly one port error.
    expect(bed.portErrors).toHaveLength(1);
  });

  it('hands play events to the observer of their music id', async () => {
    const log: string[] = [];
    manager.musicPlayObserver.setObserver(7, {
      onStart: (id, code) => log.push(`start ${id} ${code}`),
      onPlayProgress: (id, pts, duration) => log.push(`at ${id} ${pts}/${duration}`),
      onComplete: (id, code) => log.push(`done ${id} ${code}`),
    });
    const port = manager.musicPlayObserver.nativePort;
    postToNativePort(port, '{"type": "onStart", "params": {"musicId": 7, "errCode": 0}}');
    postToNativePort(
      port,
      '{"type": "onPlayProgress", "params": {"musicId": 7, "curPtsMs": 500, "durationMs": 9000}}',
    );
    // No observer is set for id 8, so this start must leave no line between those of id 7.
    postToNativePort(port, '{"type": "onStart", "params": {"musicId": 8, "errCode": 0}}');
    postToNativePort(port, '{"type": "onComplete", "params": {"musicId": 7, "errCode": 0}}');
    await settle();
    expect(log).toEqual(['start 7 0', 'at 7 500/9000', 'done 7 0']);
  });
});
