import { NULL, type Pointer } from '../../platform/ffi';

/**
 * The view pointer of a native view id: the library takes the id itself as the view's address,
 * and 0 as no view (NULL). Nothing is allocated.
 */
export const ViewPointerFactory = {
  create(viewId: number): Pointer {
    if (!Number.isSafeInteger(viewId) || viewId < 0) {
      throw new RangeError(`${viewId} is not a native view id`);
    }
    return viewId === 0 ? NULL : viewId;
  },
};
