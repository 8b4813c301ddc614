/*
 * Renders the footer slot in an overlay host on a test lesson and checks what it shows around the
 * join, how the host's configuration reaches it and what its buttons change. Joining is an event
 * fired on the lesson's event bus, and pending work is settled inside act before the screen is
 * read. The chat store belongs to the lesson and not to the rendered tree, so a choice can outlive
 * an unmounted footer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { startLessonForTests } from '../../testing/lessonTesting';
import {
  FooterComponentConfig,
  SetttingComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { FooterComponent } from './FooterComponent';

/**
 * Settings are stored before anything mounts, because the bar applies them when its state is made;
 * null leaves the store's defaults. Mounting and joining are returned as separate functions so
 * that a test can pick their order.
 */
function setUp(settings: SetttingComponentConfig | null = null) {
  const lesson = startLessonForTests({ userId: '2001', room: { teacher_id: '1001' } });
  const { componentConfig, chat } = lesson.controller.stores;
  if (settings) componentConfig.updateComponentConfig(settings);
  const overlay = new Overlay(() => ({ width: 812, height: 375 }));
  const mount = () =>
    render(
      <OverlayHost overlay={overlay}>
        <FooterComponent />
      </OverlayHost>,
    );
  const join = () =>
    act(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess)));
  return { lesson, chat, componentConfig, mount, join };
}

describe('the classroom footer', () => {
  it('shows the placeholder until the join, then the chat bar', async () => {
    const { mount, join } = setUp();
    mount();
    expect(screen.getByTestId('footer-placeholder')).toBeTruthy();
    join();
    await act(() => settle());
    expect(screen.queryByTestId('footer-placeholder')).toBeNull();
    expect(screen.getByTestId('im-footer')).toBeTruthy();
  });

  it('made after the join, shows the bar at once, wrapped by the host’s builder', async () => {
    const { mount, join, componentConfig } = setUp();
    // The event is over before the footer exists, so the footer has to find the joined state by
    // itself when it is made.
    join();
    componentConfig.updateComponentConfig(
      new FooterComponentConfig({
        footerHeight: 60,
        footerBuilder: (bar) => <div data-testid="host-footer">{bar}</div>,
      }),
    );
    await act(() => settle());
    mount();
    // Looking for the bar inside the host's element shows that the builder received the real bar
    // and kept it.
    expect(
      screen.getByTestId('host-footer').querySelector('[data-testid="im-footer"]'),
    ).not.toBeNull();
    expect(screen.queryByTestId('footer-placeholder')).toBeNull();
  });

  it.each([
    ['the store’s default settings', null, true],
    ['the host’s settings', new SetttingComponentConfig({ barrageEnable: false }), false],
  ])('starts the bullet comments from %s once per lesson', async (_, settings, on) => {
    const { mount, join, chat } = setUp(settings);
    join();
    await act(() => settle());
    const first = mount();
    expect(chat.barrageEnable).toBe(on);
    // The click has to move the switch away from its starting value. Otherwise the second mount
    // could not tell a kept choice from settings applied again: true becomes false, and false
    // becomes true.
    fireEvent.click(screen.getByTestId('footer-barrage'));
    expect(chat.barrageEnable).toBe(!on);
    // A footer built again in the same lesson keeps the user's choice.
    first.unmount();
    mount();
    expect(chat.barrageEnable).toBe(!on);
    expect(screen.getByTestId('footer-barrage').dataset.on).toBe(String(!on));
  });

  it('folds the chat entry away and keeps the switch and the fold button', async () => {
    const { mount, join } = setUp();
    join();
    await act(() => settle());
    mount();
    fireEvent.click(screen.getByTestId('footer-fold'));
    // The folded entry stays in the document, so the test reads its attribute instead of looking
    // for its absence.
    expect(screen.getByTestId('footer-chat-entry').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('footer-barrage')).toBeTruthy();
    expect(screen.getByTestId('footer-fold').dataset.expanded).toBe('false');
    fireEvent.click(screen.getByTestId('footer-fold'));
    expect(screen.getByTestId('footer-chat-entry').getAttribute('aria-hidden')).toBe('false');
  });
});
