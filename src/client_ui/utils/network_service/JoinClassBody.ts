import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/**
 * The join request. The caller fills `role` with its `RoleEnum` index; the member service
 * overwrites `platform`, `device` and `role` with what the backend expects before sending.
 */
export class JoinClassBody extends handWrittenRecord('JoinClassBody', {
  classId: field.text('class_id'),
  coordinates: field.text('coordinates'),
  device: field.int('device').mutable(),
  location: field.text('location'),
  platform: field.int('platform').mutable(),
  role: field.int('role').mutable(),
  version: field.text('version'),
  id: field.text('id'),
}) {}
