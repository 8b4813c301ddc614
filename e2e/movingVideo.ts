import { expect, type Locator } from '@playwright/test';

/** What a page logs when its media connection's checks fail. */
export const ICE_WARNING = 'vexaWarning {"warningCode":2201';

/**
 * Waits until `video` at the viewer has frames, plays and its time advances; says so at once
 * when the viewer's page logged a failed connection.
 *
 * ```ts
 * await expectMovingVideo(student, student.room.getByTestId('tile-1001').locator('video').first(),
 *   'the video of 1001 plays');
 * ```
 */
export async function expectMovingVideo(
  viewer: { readonly console: readonly string[] },
  video: Locator,
  message: string,
): Promise<void> {
  const read = () =>
    video
      .evaluate((v: HTMLVideoElement) => ({
        width: v.videoWidth,
        time: v.currentTime,
        playing: !v.paused,
      }))
      .catch(() => null);
  await expect
    .poll(
      async () => {
        if (viewer.console.some((line) => line.includes(ICE_WARNING))) return 'ice-failed';
        const state = await read();
        return state !== null && state.width > 0 && state.playing ? 'playing' : 'waiting';
      },
      { timeout: 30_000, message },
    )
    .toBe('playing');
  const first = (await read())!;
  await expect.poll(async () => ((await read())?.time ?? 0) > first.time + 0.2).toBe(true);
}
