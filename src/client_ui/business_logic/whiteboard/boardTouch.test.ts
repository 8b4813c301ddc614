/*
 * Runs touchStartSteps over a table of touches and compares both answers, hiding the tools and
 * undoing, at once. The rows vary permission, page, flag and tool, because the function decides in
 * that order and an earlier answer makes the later fields irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { touchStartSteps, type BoardTouch } from './boardTouch';

/**
 * Plain numbers instead of ToolType members, so the rows with an undo also fail if ToolType.brush
 * stops being 1.
 */
const BRUSH = 1;
const ERASER = 2;

describe('a touch on the board', () => {
  it.each<[string, BoardTouch, { hideTools: boolean; undo: boolean }]>([
    [
      'no permission',
      { mayDraw: false, pageId: '#DEFAULT#1', flag: false, toolType: null },
      { hideTools: true, undo: false },
    ],
    [
      'no permission, another page',
      { mayDraw: false, pageId: 'f1#2', flag: true, toolType: null },
      { hideTools: true, undo: false },
    ],
    [
      'default page, brush, no flag',
      { mayDraw: true, pageId: '#DEFAULT#1', flag: false, toolType: BRUSH },
      { hideTools: true, undo: true },
    ],
    [
      'default page, brush, flag',
      { mayDraw: true, pageId: '#DEFAULT#1', flag: true, toolType: BRUSH },
      { hideTools: true, undo: false },
    ],
    [
      'default page, eraser',
      { mayDraw: true, pageId: '#DEFAULT', flag: false, toolType: ERASER },
      { hideTools: true, undo: false },
    ],
    [
      'another page, flag',
      { mayDraw: true, pageId: 'f1#2', flag: true, toolType: BRUSH },
      { hideTools: true, undo: false },
    ],
    [
      'another page, brush, no flag',
      { mayDraw: true, pageId: 'f1#2', flag: false, toolType: BRUSH },
      { hideTools: true, undo: true },
    ],
    [
      'another page, eraser, no flag',
      { mayDraw: true, pageId: 'f1#2', flag: false, toolType: ERASER },
      { hideTools: false, undo: false },
    ],
    [
      'no page, brush, no flag',
      { mayDraw: true, pageId: '', flag: false, toolType: BRUSH },
      { hideTools: true, undo: true },
    ],
    [
      'no tool answer',
      { mayDraw: true, pageId: 'f1#2', flag: false, toolType: null },
      { hideTools: false, undo: false },
    ],
  ])('with %s', (_what, touch, steps) => {
    // For page f1#2 without a flag, the brush gives hide and undo, while the eraser or a null tool
    // gives neither: only there do the teaching tools stay visible.
    expect(touchStartSteps(touch)).toEqual(steps);
  });
});
