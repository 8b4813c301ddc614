/*
 * Checks where `place` puts a video and when it restarts playback, on plain objects that mimic the
 * few element members it touches. Each object keeps its own parent and paused state, so a second
 * placing sees what the first one left.
 */
import { describe, expect, it, vi } from 'vitest';
import { place } from './videoElements';

/** A stand-in of a view's element and of a video in it, as far as `place` touches them. */
function views() {
  const parent = (name: string) => {
    const view = {
      name,
      // Sets the parent as the DOM would, because `place` compares it to decide whether to append.
      appendChild: (child: { parentElement: unknown }) => (child.parentElement = view),
    };
    return view as unknown as HTMLElement;
  };
  const video = (meant: { autoplay: boolean; stream: boolean }) => {
    const v = {
      parentElement: null as unknown,
      autoplay: meant.autoplay,
      paused: true,
      srcObject: meant.stream ? {} : null,
      remove: vi.fn(() => (v.parentElement = null)),
      play: vi.fn(() => {
        // Cleared at once, before the promise settles, so the next placing finds the video
        // playing.
        v.paused = false;
        return Promise.resolve();
      }),
    };
    return v;
  };
  return { parent, video };
}

describe('placing a video in a view', () => {
  it.each([
    {
      name: 'a stream meant to play, paused out of the page, plays again',
      autoplay: true,
      stream: true,
      plays: 1,
    },
    {
      name: 'a video its owner stopped (autoplay off) stays paused',
      autoplay: false,
      stream: true,
      plays: 0,
    },
    { name: 'a video without a stream is not started', autoplay: true, stream: false, plays: 0 },
  ])('$name', ({ autoplay, stream, plays }) => {
    const { parent, video } = views();
    const v = video({ autoplay, stream });
    place(parent('portrait tile'), v as unknown as HTMLElement);
    expect(v.parentElement).toMatchObject({ name: 'portrait tile' });
    expect(v.play).toHaveBeenCalledTimes(plays);
    // Placed again where it is, playing: nothing more.
    place(parent('portrait tile'), v as unknown as HTMLElement);
    // The count covers both placings: the first case stays at 1, the others at 0.
    expect(v.play).toHaveBeenCalledTimes(plays);
  });

  it('without a view, takes the video out of the page', () => {
    const { video } = views();
    const v = video({ autoplay: true, stream: true });
    place(null, v as unknown as HTMLElement);
    expect(v.remove).toHaveBeenCalledOnce();
    // Autoplay and a stream are set, yet the null view returns before the playback check.
    expect(v.play).not.toHaveBeenCalled();
  });
});
