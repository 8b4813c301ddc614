import { createElement } from 'react';
import type { ClassTool } from '../class_tools/ToolController';
import { toolContent } from '../class_tools/toolTask';
import { ClockTool } from './ClockTool';
import { CLOCK_TASK_ID } from './clockTask';

/**
 * The class clock among the class tools: a clock being started or reset opens the panel; a
 * paused one leaves a closed panel closed.
 */
export const ClockToolController: ClassTool = {
  name: 'ClockToolController',
  taskId: CLOCK_TASK_ID,
  floatingKey: 'clockToolFloating',
  leftOffset: 150,
  view: (close) => createElement(ClockTool, { onClose: close }),
  opensOn: (task) => {
    const status = toolContent(task)?.status;
    return status === 0 || status === 1;
  },
};
