import { action, makeObservable, observable } from 'mobx';

/**
 * Whether one collapsible section is open; views below its notifier find it and follow it.
 *
 * ```ts
 * const teachers = new ExpandableController({ initialExpanded: true });
 * teachers.toggle();
 * teachers.addListener(() => console.log(teachers.expanded));
 * ```
 */
export class ExpandableController {
  expanded: boolean;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor({ initialExpanded = false }: { initialExpanded?: boolean } = {}) {
    this.expanded = initialExpanded;
    makeObservable(this, { expanded: observable, toggle: action, setExpanded: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  toggle(): void {
    this.setExpanded(!this.expanded);
  }

  setExpanded(expanded: boolean): void {
    if (this.disposed || expanded === this.expanded) return;
    this.expanded = expanded;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
