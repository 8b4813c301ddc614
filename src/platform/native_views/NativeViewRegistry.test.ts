/*
 * Checks that a registry hands out ids, answers calls on each view's channel through the host of
 * its type, and forgets disposed views. Tests install a host, create views and invoke methods on
 * `view.channel`, so a reply has crossed both ends of the channel pair. Page-backed views still
 * live when a test ends go into `made` for disposal, because their channels are registered
 * page-wide by name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../channels';
import { BrowserNativeViews } from './BrowserNativeViews';
import { MemoryNativeViews } from './MemoryNativeViews';
import type { NativeViews } from './NativeViews';

/**
 * Call this before creating views: `createPlatformView` looks the host up once, so a view made
 * earlier stays unanswered.
 */
const answerIds = (views: NativeViews) =>
  views.registerViewType('TestView', (view, call) => {
    if (call.method === 'getId') return view.nativeViewId;
    throw new PlatformError('unimplemented', call.method);
  });

describe('native views', () => {
  const made: { dispose(): void }[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it returns it. Disposal frees the channel names, which recur
    // because each registry counts afresh.
    for (const view of made.splice(0)) view.dispose();
  });

  it.each([
    ['in memory', () => new MemoryNativeViews()],
    ['in the page', () => new BrowserNativeViews()],
  ])('hands out ids and answers on each view channel (%s)', async (_, make) => {
    const views = make();
    answerIds(views);
    const a = views.createPlatformView('TestView', { name: 'a' });
    const b = views.createPlatformView('TestView', { name: 'b' });
    made.push(a, b);
    expect([a.id, b.id]).toEqual([0, 1]);
    expect([a.nativeViewId, b.nativeViewId]).toEqual([1, 2]);
    expect([a.channelName, b.channelName]).toEqual(['TestView_0', 'TestView_1']);
    expect(await a.channel.invokeMethod('getId')).toBe(1);
    expect(await b.channel.invokeMethod('getId')).toBe(2);
    await expect(a.channel.invokeMethod('other')).rejects.toThrow(PlatformError);
    expect(views.elementOf(2)).toEqual({ name: 'b' });
    expect(views.liveViews()).toEqual([a, b]);
  });

  it('never hands out native view id 0', () => {
    // The native id becomes max(1, 0) = 1, while the platform id 3 is used as given.
    const views = new MemoryNativeViews({ firstNativeViewId: 0, firstPlatformViewId: 3 });
    const view = views.createPlatformView('TestView', {});
    expect(view.nativeViewId).toBe(1);
    expect(view.channelName).toBe('TestView_3');
  });

  it('leaves the channel of a type without host unanswered', async () => {
    const views = new MemoryNativeViews();
    const view = views.createPlatformView('NoHost', {});
    await expect(view.channel.invokeMethod('getId')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('forgets a disposed view and its channel', async () => {
    const views = new BrowserNativeViews();
    answerIds(views);
    const view = views.createPlatformView('TestView', {});
    view.dispose();
    // The second call returns at the disposed flag.
    view.dispose();
    expect(view.isDisposed).toBe(true);
    expect(views.viewOfNativeId(view.nativeViewId)).toBeNull();
    expect(views.liveViews()).toEqual([]);
    await expect(view.channel.invokeMethod('getId')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('finds the DOM element only for elements of the page', () => {
    const views = new BrowserNativeViews();
    const view = views.createPlatformView('TestView', {});
    made.push(view);
    expect(views.htmlElementOf(view.nativeViewId)).toBeNull();
  });
});
