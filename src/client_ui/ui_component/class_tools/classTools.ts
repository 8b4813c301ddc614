import { StringEnum } from '../../business_logic/international/StringEnum';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { ClockToolController } from '../clock_tool/ClockToolController';
import { QuestionController } from '../question/QuestionController';
import { RandomChooseToolController } from '../random_choose_tool/RandomChooseToolController';
import { SeizeAnswerToolController } from '../seize_answer_tool/SeizeAnswerToolController';
import { TimerToolController } from '../timer_tool/TimerToolController';
import { ToolController, type ClassTool, type ToolControl } from './ToolController';
import { putToolControl, takeToolControl, toolControlOf } from './toolSlots';

/**
 * A tool of the tools menu: its slot's name, its menu text, and how a classroom layout makes
 * its controller (made, listening, not yet showing anything).
 */
export interface ClassToolEntry {
  readonly name: string;
  readonly title: StringEnum;
  create(context: BuildContext): ToolControl;
}

/** A tool kept in step by a class task, through the one tool controller. */
function taskTool(tool: ClassTool, title: StringEnum): ClassToolEntry {
  return {
    name: tool.name,
    title,
    create(context) {
      const controller = new ToolController(tool, context);
      controller._initMainEvent();
      return controller;
    },
  };
}

/** The quiz, which follows the backend's question messages instead of a class task. */
const quizTool: ClassToolEntry = {
  name: 'QuestionController',
  title: StringEnum.questionTeacherAnswer,
  create(context) {
    const controller = new QuestionController(context);
    controller._initMainEvent();
    return controller;
  },
};

/** The class tools, in the order the board layout makes them and the tools menu lists them. */
export const CLASS_TOOLS: readonly ClassToolEntry[] = [
  taskTool(ClockToolController, StringEnum.clockTitle),
  taskTool(TimerToolController, StringEnum.timerTitle),
  quizTool,
  taskTool(RandomChooseToolController, StringEnum.randomChooseTitle),
  taskTool(SeizeAnswerToolController, StringEnum.seizeAnswerTitle),
];

/**
 * Makes the controllers of `tools` for a layout and puts each into its slot; the answer
 * disposes them (their panels close) and empties the slots they still hold.
 *
 * ```ts
 * Tools.runAfterInit(() => (disposeTools = createClassTools(context)));  // after the first frame
 * disposeTools();                                                      // with the layout
 * ```
 */
export function createClassTools(
  context: BuildContext,
  tools: readonly ClassToolEntry[] = CLASS_TOOLS,
): () => void {
  const made = tools.map((tool) => {
    const control = tool.create(context);
    putToolControl(tool.name, control);
    return { tool, control };
  });
  return () => {
    for (const { tool, control } of made.reverse()) {
      takeToolControl(tool.name, control);
      control.dispose();
    }
  };
}

/** Shows the tool's panel through the controller in its slot; false when none is there. */
export function showClassTool(tool: ClassToolEntry): boolean {
  const control = toolControlOf(tool.name);
  control?.show();
  return control !== null;
}
