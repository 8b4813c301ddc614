/** Lets the toolbar's embedder close its brush panel (when the toolbar's window hides). */
export class CorvaneCloudWhiteboardToolsController {
  onHideOverlay: (() => void) | null = null;

  /** The toolbar says how its panel closes; null when it has none. */
  setOnHideOverlay(callback: (() => void) | null): void {
    this.onHideOverlay = callback;
  }

  hideOverlay(): void {
    this.onHideOverlay?.();
  }
}
