/**
 * A view model's change notice: the screen subscribes and redraws. Once disposed it tells
 * nobody, and `onScreen` says that the screen has gone.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get onScreen(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    if (this.disposed) return;
    this.listeners.forEach((listener) => listener());
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
