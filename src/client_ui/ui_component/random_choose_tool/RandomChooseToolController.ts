import { createElement } from 'react';
import type { ClassTool } from '../class_tools/ToolController';
import { toolContent } from '../class_tools/toolTask';
import { RandomChooseTool } from './RandomChooseTool';
import { RANDOM_CHOOSE_TASK_ID } from './randomChooseTask';

/**
 * The random pick among the class tools: a restart or a range change (status 1) and a pick
 * (status 2) open the panel, so the class sees a pick made on a panel the teacher opened
 * from the tools menu.
 */
export const RandomChooseToolController: ClassTool = {
  name: 'RandomChooseToolController',
  taskId: RANDOM_CHOOSE_TASK_ID,
  floatingKey: 'randomChooseToolFloating',
  leftOffset: 160,
  view: (close) => createElement(RandomChooseTool, { onClose: close }),
  opensOn: (task) => {
    const status = toolContent(task)?.status;
    return status === 1 || status === 2;
  },
};
