import { createElement } from 'react';
import type { ClassTool } from '../class_tools/ToolController';
import { TimerTool } from './TimerTool';
import { TIMER_TASK_ID } from './timerTask';

/** The countdown among the class tools: its panel opens for every running countdown. */
export const TimerToolController: ClassTool = {
  name: 'TimerToolController',
  taskId: TIMER_TASK_ID,
  floatingKey: 'timerToolFloating',
  leftOffset: 150,
  view: (close) => createElement(TimerTool, { onClose: close }),
  opensOn: () => true,
};
