/*
 * Drives the toolbar and the brush panel through the rendered buttons, against a fake web view
 * standing in for the page. Toolbar tests go through the real `CorvaneCloudWhiteboardController`,
 * so they compare the requests that reach the page and not calls on a mock. The page's answer to
 * `getToolType` must be set in `toolType` before `mountTools`, because the toolbar asks for it
 * while mounting. The panel is also tested alone, where its reported choices are collected in an
 * array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebView } from '../../platform/webview/webViewTesting';
import { settle } from '../../testing/settle';
import { CorvaneCloudWhiteboardController } from '../CorvaneCloudWhiteboardController';
import { BrushParam } from './BrushParam';
import {
  BRUSH_COLORS,
  colorToHexString,
  CorvaneCloudWhiteboardBrushPanel,
} from './CorvaneCloudWhiteboardBrushPanel';
import { CorvaneCloudWhiteboardTools } from './CorvaneCloudWhiteboardTools';
import { CorvaneCloudWhiteboardToolsController } from './CorvaneCloudWhiteboardToolsController';

const INSET = { left: 6, top: 6, right: 6, bottom: 6 };
const ICON = { width: 20, height: 20 };

let view: FakeWebView;
let toolsController: CorvaneCloudWhiteboardToolsController;
/** What the page answers to getToolType; a function never called leaves it pending. */
let toolType: unknown;

// A fresh view and tools controller for each test, so recorded requests and the hide callback
// don't carry over. The pending promise keeps the toolbar on its starting tool unless a test
// assigns an answer.
beforeEach(() => {
  view = new FakeWebView({});
  toolType = new Promise(() => undefined);
  view.page = { callFunc: (key) => (key === 'getToolType' ? toolType : true) };
  toolsController = new CorvaneCloudWhiteboardToolsController();
});

async function mountTools() {
  const controller = new CorvaneCloudWhiteboardController(view.controller);
  const shown = render(
    <CorvaneCloudWhiteboardTools
      controller={controller}
      toolsController={toolsController}
      barInset={INSET}
      iconSize={ICON}
      itemInset={INSET}
      collapsedInset={INSET}
    />,
  );
  // Runs inside `act` so that state set by the answer to `getToolType` is rendered before the test
  // looks.
  await act(() => settle());
  return shown;
}

/**
 * Only the folded button carries `aria-expanded`, so this finds it without knowing the tool it
 * shows, and throws while the bar is unfolded.
 */
const folded = () => screen.getByRole('button', { expanded: false });
/**
 * A string name must match in full, so "50" can't hit another cell that merely contains it.
 */
const item = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list when nothing is marked. Names come in document order: the toolbar's item
 * first, then the panel's thickness, then its colour.
 */
const pressed = () =>
  screen.queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
const panel = () => screen.queryByTestId('brush-panel');
/** The page requests after the start's getToolType. */
const sent = () => view.requests.filter((r) => r.key !== 'getToolType');

async function tap(name: string) {
  fireEvent.click(item(name));
  await act(() => settle());
}

async function unfold() {
  fireEvent.click(folded());
  await act(() => settle());
}

describe('the whiteboard toolbar', () => {
  it('shows the brush until the page names its tool', async () => {
    await mountTools();
    expect(folded().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('brush');
    expect(view.requests.map((r) => r.key)).toEqual(['getToolType']);
    expect(view.listened).toEqual(['onBoardTouchStart', 'onDrawInBoard']);
    await unfold();
    expect(pressed()).toEqual(['brush']);
  });

  // Each row is the page's answer, the icon on the folded button and the items marked after
  // unfolding. 4 and 11 name shapes that have an icon but no item in the bar, so nothing is
  // marked; the text "2" counts like the number 2.
  it.each<[unknown, string, string[]]>([
    [0, 'cursor', ['cursor']],
    [4, 'line', []],
    [11, 'text', []],
    [7, 'brush', ['brush']],
    ['2', 'eraser', ['eraser']],
  ])('after the page answers %j shows %s', async (answer, icon, highlighted) => {
    toolType = answer;
    await mountTools();
    expect(folded().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    await unfold();
    expect(pressed()).toEqual(highlighted);
  });

  it('sends each tap to the page and highlights what was tapped', async () => {
    await mountTools();
    await unfold();
    for (const name of ['cursor', 'laser', 'eraser', 'snapshot', 'delete', 'reset', 'revoke']) {
      await tap(name);
      expect(pressed()).toEqual([name]);
    }
    // The toolbar passes only the tool number to `setToolType`; the second parameter, `true`, is
    // added on the controller's side.
    expect(sent()).toEqual([
      { key: 'setToolType', params: [0, true] },
      { key: 'setToolType', params: [3, true] },
      { key: 'setToolType', params: [2, true] },
      { key: 'snapshot', params: [''] },
      { key: 'clear', params: [] },
      { key: 'redo', params: [] },
      { key: 'undo', params: [] },
    ]);
    // One-off actions become the current tool as well, so the folded button shows the last thing
    // tapped, here `revoke`.
    fireEvent.click(screen.getByRole('button', { name: 'fold' }));
    expect(folded().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('revoke');
  });

  it('opens and closes the brush panel with the brush, sending the brush both times', async () => {
    await mountTools();
    await unfold();
    await tap('brush');
    expect(panel()).not.toBeNull();
    await tap('brush');
    expect(panel()).toBeNull();
    expect(sent()).toEqual([
      { key: 'setToolType', params: [1, true] },
      { key: 'setToolType', params: [1, true] },
    ]);
  });

  it('closes the panel at a tap on another tool', async () => {
    await mountTools();
    await unfold();
    await tap('brush');
    await tap('eraser');
    expect(panel()).toBeNull();
    expect(sent().at(-1)).toEqual({ key: 'setToolType', params: [2, true] });
  });

  // Four ways to close without tapping a tool. The two board events arrive through the fake page,
  // the last through the controller given to the embedder.
  it.each<[string, () => void]>([
    ['folding', () => fireEvent.click(screen.getByRole('button', { name: 'fold' }))],
    ['a touch on the board', () => view.report('onBoardTouchStart', [true])],
    ['a stroke on the board', () => view.report('onDrawInBoard', [])],
    ['the embedder', () => toolsController.hideOverlay()],
  ])('closes the panel at %s', async (_what, close) => {
    await mountTools();
    await unfold();
    await tap('brush');
    // The board's reports and the embedder's call happen outside React's event handling, so they
    // need `act` for the closing to be rendered.
    await act(async () => {
      close();
      await settle();
    });
    expect(panel()).toBeNull();
  });

  it('sends a choice as thickness, then colour, and shows it when the panel opens again', async () => {
    await mountTools();
    await unfold();
    await tap('brush');
    await tap('100');
    await tap('#57E3C3');
    // Drops the `setToolType` sent by opening the panel. The tap on 100 already sends a colour,
    // the default #FE0012, because each tap reports both halves; the second tap repeats 100 with
    // the new colour.
    expect(sent().slice(1)).toEqual([
      { key: 'setBrushThin', params: [100] },
      { key: 'setBrushColor', params: ['#FE0012'] },
      { key: 'setBrushThin', params: [100] },
      { key: 'setBrushColor', params: ['#57E3C3'] },
    ]);
    // The first tap closes the panel and the second mounts a new one, so the marks can only come
    // from the choice the toolbar kept.
    await tap('brush');
    await tap('brush');
    expect(pressed()).toEqual(['brush', '100', '#57E3C3']);
  });

  it('does nothing for the board or the embedder once unmounted', async () => {
    const { unmount } = await mountTools();
    unmount();
    // Unmounting swaps the hide callback for an empty one, so a late call from the embedder still
    // finds something to call.
    expect(() => toolsController.hideOverlay()).not.toThrow();
    view.report('onBoardTouchStart', [false]);
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe('the brush panel', () => {
  // The returned array is live: later taps push into it, so it can be read after each click.
  function mountPanel(initialParam: BrushParam | null = null) {
    const changes: BrushParam[] = [];
    render(
      <CorvaneCloudWhiteboardBrushPanel
        onChanged={(p) => changes.push(p)}
        initialParam={initialParam}
        panelColor="#1C2333"
        textColor="#FFFFFF"
        selectedColor="#3D7EFD"
      />,
    );
    return changes;
  }
  const choices = (changes: BrushParam[]) => changes.map((p) => `${p.color} ${p.thin}`);

  it('marks thickness 50 and red without a preselection, and reports the whole choice', () => {
    const changes = mountPanel();
    expect(pressed()).toEqual(['50', '#FE0012']);
    fireEvent.click(item('#000000'));
    expect(choices(changes)).toEqual(['#000000 50']);
    expect(screen.getByText('画笔粗细')).toBeDefined();
    expect(screen.getByText('画笔颜色')).toBeDefined();
  });

  it('marks the preselection', () => {
    mountPanel(new BrushParam({ color: '#57E3C3', thin: 100 }));
    expect(pressed()).toEqual(['100', '#57E3C3']);
  });

  // Choices aren't compared with the previous one, so an embedder hears of every tap.
  it('reports the same choice again for a tap on the marked cell', () => {
    const changes = mountPanel();
    fireEvent.click(item('50'));
    fireEvent.click(item('50'));
    expect(choices(changes)).toEqual(['#FE0012 50', '#FE0012 50']);
  });

  it('reports the default of a half the preselection left unmarked, and marks it', () => {
    // Neither value is in the panel's lists, so both lookups give -1 and no cell is marked.
    // Tapping #004BF9 then fills the thickness with its default, 50, and the later tap on 25 keeps
    // the colour.
    const changes = mountPanel(new BrushParam({ color: '#123456', thin: 60 }));
    expect(pressed()).toEqual([]);
    fireEvent.click(item('#004BF9'));
    expect(pressed()).toEqual(['50', '#004BF9']);
    fireEvent.click(item('25'));
    expect(choices(changes)).toEqual(['#004BF9 50', '#004BF9 25']);
  });

  it('writes every colour as "#" and six upper-case hexadecimal digits', () => {
    const changes = mountPanel();
    for (const argb of BRUSH_COLORS) fireEvent.click(item(colorToHexString(argb)));
    expect(changes.map((p) => p.color)).toEqual([
      '#000000',
      '#1E3855',
      '#9C9B9B',
      '#FFFFFF',
      '#FE0012',
      '#84D23E',
      '#FAE643',
      '#F5A539',
      '#004BF9',
      '#57E3C3',
      '#8A25F8',
      '#FE959C',
    ]);
    // Alpha 0x80 is masked off, leaving 0xa0b; that gives "A0B", padded on the left to "000A0B".
    expect(colorToHexString(0x80000a0b)).toBe('#000A0B');
  });
});
