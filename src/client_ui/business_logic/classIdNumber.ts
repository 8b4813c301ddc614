/**
 * The lesson configuration's class id (a text) as the integer the backend's bodies carry. A text
 * that is not a decimal integer in the exact range fails: a rounded or made-up id would reach
 * another class.
 */
export function classIdNumber(classId: string): number {
  const value = Number(classId);
  if (!/^-?[0-9]+$/.test(classId) || !Number.isSafeInteger(value)) {
    throw new Error(`the class id "${classId}" is not a decimal integer`);
  }
  return value;
}
