/**
 * What every model and controller is built on: it tells its listeners about each change
 * until it is disposed; a change after that reaches no one, and a listener subscribed after
 * that is never called. `version` counts the changes told, so a view can tell whether it
 * has drawn the latest state (React's `useSyncExternalStore` snapshot).
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private told = 0;

  /** Hears every later change; the function returned stops that. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The number of changes told so far. */
  readonly version = (): number => this.told;

  /** Tells every listener of a change; nothing once disposed. */
  protected notify(): void {
    if (this.disposed) return;
    this.told += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Ends the telling for good. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
