/** The listeners of a controller or model, told of each change; silent once released. */
export class Changes {
  private readonly listeners = new Set<() => void>();
  private released = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  notify(): void {
    if (this.released) return;
    this.listeners.forEach((listener) => listener());
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
