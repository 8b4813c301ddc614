/*
 * Shared helpers that drive the settings panel in tests. `setUp` must run first: it fills `lesson`
 * and `root`, which `openPanel` and `afterTransitions` read. The query helpers after them look
 * inside the open panel and throw when it is absent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '../../../testing/settle';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import type { MAVOController } from '../../controller/MAVOController';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import { SetttingComponentConfig } from '../../utils/model/MAVOComponentConfig';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay, ROUTE_TRANSITION_MS } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { openSettingPanel } from './MAVOSetting';

// Tests of the settings panel: a lesson of a student (class running, the teacher "t1") over the
// scriptable media library, the classroom's overlay, the panel opened from it.

export const TEACHER = 't1';
export const OWN = 's1';

/**
 * Assigned again by each `setUp`. Importers see the current value, but it is undefined until the
 * first call.
 */
export let lesson: MediaLessonForTests;
export let root: BuildContext;

export interface SetUp {
  readonly userId?: string;
  readonly assistants?: string[];
  readonly basic?: ConstructorParameters<typeof MAVOBasicConfig>[0];
  readonly settings?: ConstructorParameters<typeof SetttingComponentConfig>[0];
}

export function setUp({
  userId = OWN,
  assistants = [],
  basic = {},
  settings,
}: SetUp = {}): MAVOController {
  lesson = startMediaLessonForTests({
    teacher_id: TEACHER,
    assistants,
    status: 1,
    video_orientation: 0,
  });
  const { controller } = lesson;
  controller.config.userId = userId;
  controller.config.basicConfig = new MAVOBasicConfig(basic);
  // Without `settings` the component configuration stays as the lesson started it.
  if (settings) {
    controller.stores.componentConfig.updateComponentConfig(new SetttingComponentConfig(settings));
  }
  // Fixes the language before rendering, so texts come out in English.
  controller.stores.strings.setLanguageCode('en');
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => context && (root = context)}
    >
      <main>classroom</main>
    </OverlayHost>,
  );
  return controller;
}

export async function openPanel() {
  // The promise is dropped because it resolves only when the panel closes; awaiting it here would
  // hang the test.
  act(() => void openSettingPanel(root));
  await act(() => settle());
}

/** Lets closing routes finish. */
export async function afterTransitions() {
  // The first settle lets pending work start the transition, the clock then moves by its full
  // length, and the second settle runs what its end triggers.
  await act(async () => {
    await settle();
    lesson.clock.advance(ROUTE_TRANSITION_MS);
    await settle();
  });
}

export const panel = () => screen.getByTestId('setting-panel');
export const row = (testId: string) => within(panel()).getByTestId(testId);
export const switchIn = (testId: string) =>
  row(testId).querySelector('[role="switch"]') as HTMLElement;
export const isOn = (testId: string) => switchIn(testId).getAttribute('aria-checked') === 'true';
export const toggle = async (testId: string) => {
  fireEvent.click(switchIn(testId));
  await act(() => settle());
};
export const arrowOf = (testId: string) => row(testId).querySelector('button') as HTMLElement;
/**
 * Unlike `toggle`, this does not wait for work the change starts; a test that needs the outcome
 * must settle itself.
 */
export const slide = (slider: HTMLElement, value: number) =>
  fireEvent.change(slider, { target: { value: String(value) } });
