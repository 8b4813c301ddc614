import { createElement } from 'react';
import type { ClassTool } from '../class_tools/ToolController';
import { SeizeAnswerTool } from './SeizeAnswerTool';
import { SEIZE_ANSWER_TASK_ID } from './seizeAnswerTask';

/** The seize answer among the class tools: its panel opens for every running round. */
export const SeizeAnswerToolController: ClassTool = {
  name: 'SeizeAnswerToolController',
  taskId: SEIZE_ANSWER_TASK_ID,
  floatingKey: 'seizeAnswerToolFloating',
  leftOffset: 200,
  view: (close) => createElement(SeizeAnswerTool, { onClose: close }),
  opensOn: () => true,
};
