/*
 * Follows a video view through its life against in-memory native views and a fake host. Mounting
 * opens a channel and asks for a native view id; a valid answer puts the id in the live set and
 * reaches the owner, and unmounting takes it out again. The remaining cases cover answers that
 * come too late, are missing or name no view, and the set itself. Calls and renders finish
 * asynchronously, so the rendering tests settle before they look at results.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNativeViews, setNativeViews } from '../../platform/native_views';
import { VEXACloudImpl } from '../impl/VEXACloudImpl';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import { VideoViewHostFake } from '../testing/VideoViewHostFake';
import { VEXAVideoStreamType } from '../vexa_cloud_def/vexaEnums';
import { liveViewIds } from './liveViewIds';
import { VEXA_PLATFORM_VIEW_TYPE, VEXACloudVideoView } from './VEXACloudVideoView';
import { settle } from '../../testing/settle';

let bed: MediaTestBed;
let views: MemoryNativeViews;
let host: VideoViewHostFake;

beforeEach(() => {
  bed = installMediaTestBed();
  // Platform view ids from 3 and native view ids from 101, so that the two never look alike.
  views = new MemoryNativeViews({ firstPlatformViewId: 3, firstNativeViewId: 101 });
  setNativeViews(views);
  // The fake host attaches to this test's views object, so it has to come after that object is
  // created.
  host = VideoViewHostFake.install(views);
});
afterEach(() => {
  setNativeViews(null);
  bed.dispose();
});

/** Lets calls, events and the renders they cause all happen. */
async function settleViews(): Promise<void> {
  // act makes React apply the updates and effects that the settled calls cause before the test
  // goes on.
  await act(() => settle());
}

describe('VEXACloudVideoView', () => {
  it('learns a native view id per view on its own channel and tells its owner', async () => {
    const created = vi.fn();
    render(
      <>
        <VEXACloudVideoView onViewCreated={(id) => created('a', id)} />
        <VEXACloudVideoView onViewCreated={(id) => created('b', id)} />
      </>,
    );
    await settleViews();
    // A channel's name is the view type, an underscore and the platform view id, so the first
    // view, with id 3, gets VEXAPlatformView_3.
    expect(views.channelsOpened).toEqual(['VEXAPlatformView_3', 'VEXAPlatformView_4']);
    expect(created.mock.calls).toEqual([
      ['a', 101],
      ['b', 102],
    ]);
    expect(liveViewIds.values()).toEqual([101, 102]);
    expect(VEXACloudVideoView.containsViewId(101)).toBe(true);
    expect(views.elementOf(101)).toBeInstanceOf(HTMLDivElement);
  });

  it('takes its id out of the live set when it goes, so the cloud refuses it', async () => {
    const cloud = await VEXACloudImpl.sharedInstance();
    let id = 0;
    const { unmount } = render(<VEXACloudVideoView onViewCreated={(viewId) => (id = viewId)} />);
    // The id is still 0 until the host's answer has run the callback, so this must precede the
    // call that uses it.
    await settleViews();
    await cloud.startRemoteView('u2', VEXAVideoStreamType.big, id);
    expect(bed.library.callsOf('vexa_cloud_start_remote_view')).toHaveLength(1);
    unmount();
    expect(liveViewIds.values()).toEqual([]);
    await cloud.startRemoteView('u2', VEXAVideoStreamType.big, id);
    // The count is still 1 after a second identical call, so the refused one never got as far as
    // the native library.
    expect(bed.library.callsOf('vexa_cloud_start_remote_view')).toHaveLength(1);
    expect(bed.library.logMessages().at(-1)).toBe('startRemoteView fail, viewId does not exist');
    expect(views.liveViews()).toEqual([]);
  });

  it('adds nothing and tells no one when it goes before its id arrives', async () => {
    // Holding the answer lets the view unmount between question and reply. Its cleanup sets the
    // disposed flag, and the late reply then returns before touching the live set or the owner.
    host.hold();
    const created = vi.fn();
    const { unmount } = render(<VEXACloudVideoView onViewCreated={created} />);
    await settleViews();
    expect(host.asked).toHaveLength(1);
    unmount();
    host.release();
    await settleViews();
    expect(created).not.toHaveBeenCalled();
    expect(liveViewIds.values()).toEqual([]);
  });

  it.each(['nothing', 'error'] as const)(
    'keeps no id when the host answers with %s',
    async (answer) => {
      // Both cases end in the component's single catch, which writes the debug line checked below
      // and leaves the live set alone.
      host.answerWith(answer);
      const created = vi.fn();
      render(<VEXACloudVideoView onViewCreated={created} />);
      await settleViews();
      expect(created).not.toHaveBeenCalled();
      expect(liveViewIds.values()).toEqual([]);
      expect(bed.debugLines.join('\n')).toContain('VEXAPlatformView_3: no native view');
    },
  );

  // An id must be a safe integer above zero: 0 and -4 fail the sign check, and 2.5 fails the
  // integer check.
  it.each([0, -4, 2.5])('keeps no id when the host answers %s, which names no view', async (id) => {
    views.registerViewType(VEXA_PLATFORM_VIEW_TYPE, () => id);
    const created = vi.fn();
    render(<VEXACloudVideoView onViewCreated={created} />);
    await settleViews();
    expect(created).not.toHaveBeenCalled();
    expect(liveViewIds.values()).toEqual([]);
    expect(bed.debugLines.join('\n')).toContain('VEXAPlatformView_3: no native view');
  });

  it('keeps one entry per id in the live set', () => {
    // The ids form a set and are not counted: after two adds a single removal clears 5, and
    // removing 6, which was not added, changes nothing.
    VEXACloudVideoView.addViewId(5);
    VEXACloudVideoView.addViewId(5);
    VEXACloudVideoView.removeViewId(6);
    expect(liveViewIds.values()).toEqual([5]);
    VEXACloudVideoView.removeViewId(5);
    expect(VEXACloudVideoView.containsViewId(5)).toBe(false);
  });
});
