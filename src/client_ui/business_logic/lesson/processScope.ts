import { registerProcessReset } from '../../../platform/test_hooks';
import { currentLesson, hasLesson } from './currentLesson';
import { LessonScope } from './LessonScope';

// What the classroom keeps for the whole process (the network tips' sampling, say) lives in
// one process scope, as a lesson's things live in the lesson's; it ends with the page.

let scope = new LessonScope('process');

/** The scope of what outlives every lesson. */
export function processScope(): LessonScope {
  return scope;
}

/** The open lesson's scope; the process scope while no lesson is open. */
export function currentScope(): LessonScope {
  return hasLesson() ? currentLesson().lessonScope : scope;
}

registerProcessReset('process scope', () => {
  const ended = scope;
  scope = new LessonScope('process');
  void ended.end();
});
