/*
 * Groups an overlay's toasts by placement and draws one stack for each placement in use. It keeps
 * no state: it reads `overlay.toasts` while rendering under `observer`, and a close button hands
 * its toast back to `overlay.dismissToast`.
 */
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { Overlay, ToastPlacement } from '../overlay/Overlay';
import styles from './Toasts.module.css';

/**
 * A toast whose placement is not listed here is not drawn.
 */
const PLACEMENTS: readonly ToastPlacement[] = ['topCenter', 'bottomCenter', 'topRight'];

/** The toasts of an overlay, stacked at their places, newest nearest the edge's middle. */
export const ToastLayer = observer(function ToastLayer({ overlay }: { overlay: Overlay }) {
  return (
    <>
      {PLACEMENTS.map((placement) => {
        // The filter keeps the overlay's order within a stack. Toasts at topRight, bottomCenter
        // and topRight give a bottom stack of one and a right stack of two, and topCenter draws
        // nothing.
        const shown = overlay.toasts.filter((toast) => toast.placement === placement);
        if (shown.length === 0) return null;
        return (
          <div key={placement} className={styles.stack} data-placement={placement}>
            {shown.map((toast) => (
              <div
                key={toast.id}
                className={styles.item}
                data-toast-kind={toast.kind}
                role="status"
                aria-live="polite"
              >
                {toast.content}
                {toast.closeButton ? (
                  <button
                    type="button"
                    className={styles.close}
                    aria-label="Close"
                    onClick={() => overlay.dismissToast(toast)}
                  >
                    <X aria-hidden="true" />
                  </button>
                ) : null}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
});
