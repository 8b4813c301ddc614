import { StringEnum } from '../../business_logic/international/StringEnum';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Tools } from '../../utils/tools/Tools';
import { ClockToolController } from '../clock_tool/ClockToolController';
import { QuestionController } from '../question/QuestionController';
import { RandomChooseToolController } from '../random_choose_tool/RandomChooseToolController';
import { SeizeAnswerToolController } from '../seize_answer_tool/SeizeAnswerToolController';
import { TimerToolController } from '../timer_tool/TimerToolController';
import { ToolController, type ClassTool, type ToolControl } from './ToolController';
import { putToolControl, takeToolControl, toolControlOf } from './toolSlots';

/** A tool's controller as a layout makes it: not listening until `_initMainEvent`. */
export interface ListeningToolControl extends ToolControl {
  _initMainEvent(): void;
}

/**
 * A tool of the tools menu: its slot's name, its menu text, and how a classroom layout makes
 * its controller (made, not yet listening, showing nothing).
 */
export interface ClassToolEntry {
  readonly name: string;
  readonly title: StringEnum;
  /** The slot is filled before the controller listens (else after). */
  readonly slotBeforeListening: boolean;
  make(context: BuildContext): ListeningToolControl;
}

/** A tool kept in step by a class task, through the one tool controller. */
function taskTool(tool: ClassTool, title: StringEnum, slotBeforeListening = false): ClassToolEntry {
  return {
    name: tool.name,
    title,
    slotBeforeListening,
    make: (context) => new ToolController(tool, context),
  };
}

/** The quiz, which follows the backend's question messages instead of a class task. */
export const QUIZ_TOOL: ClassToolEntry = {
  name: 'QuestionController',
  title: StringEnum.questionTeacherAnswer,
  slotBeforeListening: false,
  make: (context) => new QuestionController(context),
};
export const CLOCK_TOOL = taskTool(ClockToolController, StringEnum.clockTitle);
// The timer's slot is filled first: a kept running task may show its panel from the menu's
// controller at once.
export const TIMER_TOOL = taskTool(TimerToolController, StringEnum.timerTitle, true);
export const RANDOM_CHOOSE_TOOL = taskTool(
  RandomChooseToolController,
  StringEnum.randomChooseTitle,
);
export const SEIZE_ANSWER_TOOL = taskTool(SeizeAnswerToolController, StringEnum.seizeAnswerTitle);

/** The class tools in the order the tools menu lists them. */
export const CLASS_TOOLS: readonly ClassToolEntry[] = [
  CLOCK_TOOL,
  TIMER_TOOL,
  QUIZ_TOOL,
  RANDOM_CHOOSE_TOOL,
  SEIZE_ANSWER_TOOL,
];

/** Which tools a layout runs, in which order it makes and disposes them, and how it leaves. */
export interface ClassToolsPlan {
  readonly make: readonly ClassToolEntry[];
  /** The same tools, in the order the layout's end disposes them. */
  readonly dispose: readonly ClassToolEntry[];
  /** The layout's end closes every floating panel, the tools' and all others. */
  readonly closeAllFloating: boolean;
}

/** The landscape board layout: every tool; its end closes every floating panel. */
export const LANDSCAPE_CLASS_TOOLS: ClassToolsPlan = {
  make: [QUIZ_TOOL, CLOCK_TOOL, TIMER_TOOL, RANDOM_CHOOSE_TOOL, SEIZE_ANSWER_TOOL],
  dispose: [QUIZ_TOOL, CLOCK_TOOL, TIMER_TOOL, SEIZE_ANSWER_TOOL, RANDOM_CHOOSE_TOOL],
  closeAllFloating: true,
};

/** The portrait board layout: quiz, clock and timer; other panels outlive it. */
export const PORTRAIT_CLASS_TOOLS: ClassToolsPlan = {
  make: [QUIZ_TOOL, CLOCK_TOOL, TIMER_TOOL],
  dispose: [CLOCK_TOOL, TIMER_TOOL, QUIZ_TOOL],
  closeAllFloating: false,
};

/**
 * Makes the controllers of a layout's tools and puts each into its slot; the answer disposes
 * them (their panels close), empties every slot that still holds one of them (a newer
 * layout's stay) and, when the plan says so, closes every floating panel.
 *
 * ```ts
 * Tools.runAfterInit(() => (disposeTools = createClassTools(context, LANDSCAPE_CLASS_TOOLS)));
 * disposeTools();                                         // with the layout
 * ```
 */
export function createClassTools(
  context: BuildContext,
  plan: ClassToolsPlan = LANDSCAPE_CLASS_TOOLS,
): () => void {
  const made = new Map<ClassToolEntry, ToolControl>();
  for (const tool of plan.make) {
    const control = tool.make(context);
    if (tool.slotBeforeListening) putToolControl(tool.name, control);
    control._initMainEvent();
    if (!tool.slotBeforeListening) putToolControl(tool.name, control);
    made.set(tool, control);
  }
  return () => {
    for (const tool of plan.dispose) {
      const control = made.get(tool);
      if (!control) continue;
      made.delete(tool);
      takeToolControl(tool.name, control);
      control.dispose();
    }
    if (plan.closeAllFloating) Tools.closeAllFloating();
  };
}

/** Shows the tool's panel through the controller in its slot; false when none is there. */
export function showClassTool(tool: ClassToolEntry): boolean {
  const control = toolControlOf(tool.name);
  control?.show();
  return control !== null;
}
