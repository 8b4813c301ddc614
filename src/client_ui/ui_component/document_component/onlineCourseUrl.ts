// The secure web address of an online document: lower-case https, a host of dotted labels
// ending in two or more letters (no port, no user, no numeric host), then path segments, an
// optional query and an optional fragment. No `u` flag: under it the escapes are syntax errors.
const ONLINE_COURSE_URL =
  // eslint-disable-next-line no-useless-escape
  /^https:\/\/(([a-zA-Z0-9\-]+\.)+[a-zA-Z]{2,})(\/[-a-zA-Z0-9%_.~+]*)*(\?[;&a-zA-Z0-9%_.~+=-]*)?(\#[-a-zA-Z0-9_]*)?$/;

export function onlineCourseUrlVerify(url: string): boolean {
  return ONLINE_COURSE_URL.test(url);
}
