/**
 * The browser build's count of its frame's history. The Navigation API of a page lists only
 * the entries of its own origin, so a page reached through another origin's page would seem
 * to have none before it: the frame counts every entry itself, by how each document arrived.
 */

/** How a document came to be shown, as far as the frame's history is concerned. */
export type Arrival = { kind: 'push' } | { kind: 'replace' } | { kind: 'traverse'; delta: number };

export class FrameHistory {
  /** How many entries of the frame's history lie before the page on show. */
  private depth = 0;
  /** The address of each entry of the frame's history, where it is known (another origin's page may move unseen). */
  private addresses: (string | null)[] = [];
  /** The joint session history's length when the page on show appeared. */
  private historyLength = window.history.length;
  /** How the next document will arrive, where the frame saw it asked for (its request, the app's step back). */
  private announced: Arrival | null = null;

  canGoBack(): boolean {
    return this.depth > 0;
  }

  /** The frame saw the next document asked for: it arrives this way. */
  announce(arrival: Arrival): void {
    this.announced = arrival;
  }

  /** By a load the joint history has settled: the next unseen move is measured from here. */
  settle(): void {
    this.historyLength = window.history.length;
  }

  /**
   * A store page tells how it was activated. A page of another origin tells nothing: what
   * the frame saw asked for holds; for a move the frame could not see, a longer joint
   * session history means a new entry.
   */
  arrivalOf(win: Window | null): Arrival {
    const activation = win?.navigation?.activation;
    if (activation) {
      switch (activation.navigationType) {
        case 'push':
          return { kind: 'push' };
        case 'traverse': {
          const from = activation.from?.index ?? -1;
          const to = activation.entry.index;
          return { kind: 'traverse', delta: from >= 0 && to >= 0 ? to - from : -1 };
        }
        default:
          return { kind: 'replace' };
      }
    }
    if (this.announced) return this.announced;
    return window.history.length > this.historyLength ? { kind: 'push' } : { kind: 'replace' };
  }

  /** The address of the entry a move through the history arrives at, where it is known. */
  knownAddressAfter(arrival: Arrival): string | null {
    if (arrival.kind !== 'traverse') return null;
    return this.addresses[Math.max(0, this.depth + arrival.delta)] ?? null;
  }

  /** Moves the count by the way the new document arrived. */
  count(arrival: Arrival, url: string | null): void {
    if (arrival.kind === 'push') {
      if (this.addresses.length > 0) this.depth += 1;
      this.addresses.length = this.depth;
      this.addresses.push(url);
    } else if (arrival.kind === 'traverse') {
      this.depth = Math.max(0, Math.min(this.addresses.length - 1, this.depth + arrival.delta));
    } else {
      this.addresses[this.depth] = url;
    }
    this.historyLength = window.history.length;
    this.announced = null;
  }
}

/** How a navigation the page started will arrive in the frame's history. */
export function announcedArrival(event: NavigateEvent): Arrival {
  switch (event.navigationType) {
    case 'push':
      return { kind: 'push' };
    case 'traverse': {
      const to = event.destination.index;
      const at = (event.currentTarget as Navigation | null)?.currentEntry?.index ?? -1;
      return { kind: 'traverse', delta: to >= 0 && at >= 0 ? to - at : -1 };
    }
    default:
      return { kind: 'replace' };
  }
}
