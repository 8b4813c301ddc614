import { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import { registerProcessReset } from '../../../platform/test_hooks';

/** Where the lesson's school information is read from: the school store, once it exists. */
export type SchoolInfoSource = () => MAVOGetSchoolInfoRepModel;

const noSchool = MAVOGetSchoolInfoRepModel.fromJson({});
let source: SchoolInfoSource = () => noSchool;

/**
 * Points the terminal check at the school information the lesson holds (the school store
 * installs itself here); null goes back to "no school loaded", which refuses every terminal.
 */
export function setSchoolInfoSource(next: SchoolInfoSource | null): void {
  source = next ?? (() => noSchool);
}
registerProcessReset('school information source', () => setSchoolInfoSource(null));

export function currentSchoolInfo(): MAVOGetSchoolInfoRepModel {
  return source();
}

/** Whether the school permits this terminal type; never while no school is loaded (id 0). */
export function isPlatformAvailable(
  terminal: number,
  school: MAVOGetSchoolInfoRepModel = currentSchoolInfo(),
): boolean {
  return school.schoolId !== 0 && school.availableTerminals.includes(terminal);
}
