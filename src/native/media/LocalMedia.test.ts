/*
 * Runs LocalMedia on a stub platform to check when the picture for a muted camera is made, sent,
 * kept and replaced. Each test moves the work on by hand: settle() lets the capture promise
 * finish, idle() runs the queued making, and a second settle() lets the made picture arrive before
 * tracks() is read.
 */
import { describe, expect, it } from 'vitest';
import { LocalMedia } from './LocalMedia';
import type { MediaPlatform } from './MediaPlatform';
import { fakeStream } from './mediaClientTesting';

/** The own media on a platform with a camera, whose idle work waits until `idle()` runs it. */
function platform() {
  const waiting: (() => void)[] = [];
  const media: MediaPlatform = {
    openSocket: () => {
      throw new Error('no socket here');
    },
    capture: {
      getUserMedia: () => Promise.resolve(fakeStream('video')),
      enumerateDevices: () => Promise.resolve([]),
    },
    createPeerConnection: () => null,
    roomServerUrl: () => 'ws://unused',
    presenceOnly: true,
    viewElement: () => null,
    meter: () => null,
    whenIdle: (work) => void waiting.push(work),
  };
  const local = new LocalMedia(
    media,
    () => undefined,
    () => undefined,
  );
  // splice(0) empties the queue first, so work runs once and anything queued meanwhile waits for
  // the next idle().
  return { local, idle: () => waiting.splice(0).forEach((work) => work()) };
}

/**
 * A zero timeout fires only after the pending promise callbacks, chained ones included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the picture sent while the camera is muted', () => {
  it('is made only once a camera is on, when the page is quiet, and sent while it is muted', async () => {
    const { local, idle } = platform();
    const picture = fakeStream('video').getVideoTracks()[0]!;
    let made = 0;
    local.setMuteImageSource(() => {
      made += 1;
      return Promise.resolve(picture);
    });
    // With no camera on, the source was only stored, so the queue is still empty here.
    idle();
    await settle();
    expect(made).toBe(0);

    local.startPreview(true, 0);
    await settle();
    local.muteVideo(true);
    expect(local.tracks().big).toBeNull();
    idle();
    await settle();
    expect(made).toBe(1);
    expect(local.tracks().big).toBe(picture);

    // The camera off and on again: the same picture, not made again.
    local.stopPreview();
    local.startPreview(true, 0);
    await settle();
    idle();
    await settle();
    // The second start finds this source already used and queues nothing.
    expect(made).toBe(1);
    expect(local.tracks().big).toBe(picture);
  });

  it('set again while the first is being made, takes the newer one and stops the older', async () => {
    const { local, idle } = platform();
    local.startPreview(true, 0);
    await settle();
    local.muteVideo(true);
    const [older, newer] = [fakeStream('video'), fakeStream('video')].map(
      (stream) => stream.getVideoTracks()[0]!,
    );
    local.setMuteImageSource(() => Promise.resolve(older!));
    local.setMuteImageSource(() => Promise.resolve(newer!));
    // Both makings are queued, as the camera is on; when the older resolves, the source is already
    // the newer one.
    idle();
    await settle();
    expect(local.tracks().big).toBe(newer);
    expect(older!.readyState).toBe('ended');
    expect(newer!.readyState).toBe('live');
  });
});
