/**
 * The whiteboard footer's window: empty until the classroom's board footer (page number, page
 * list, previous, next, add, delete) takes its place.
 */
export function WhiteBoardFooterSlot() {
  return <div data-testid="whiteboard-footer" />;
}
