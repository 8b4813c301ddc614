import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';
import { TaskInfo } from './TaskInfo';

/** The class's current tasks and the sequence number of its newest task change. */
export class GetTaskResult extends generatedRecord('GetTaskResult', {
  lastSeq: field.int('last_seq'),
  tasks: field.records('tasks', TaskInfo),
}) {}
