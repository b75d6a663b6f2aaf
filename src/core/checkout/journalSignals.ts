import type { ConnectivityWatcher } from '@/core/shell/connectivity';
import type { PaymentShell } from './paymentRunner';

/** What tells the app that unconfirmed payments may be taken up again. */
export interface ReturnSignals {
  connectivity: ConnectivityWatcher;
  /** Calls `listener` each time the app comes back to the foreground; answers the cancel function. */
  onForeground(listener: () => void): () => void;
}

/**
 * Calls `work` when the connection comes back after a loss and when the app returns to the
 * foreground. Answers the cancel function.
 */
export function onReturn(signals: ReturnSignals, work: () => void): () => void {
  let offline = false;
  const cancelConnectivity = signals.connectivity.subscribe((state) => {
    if (!state.connected) offline = true;
    else if (offline) {
      offline = false;
      work();
    }
  });
  const cancelForeground = signals.onForeground(work);
  return () => {
    cancelConnectivity();
    cancelForeground();
  };
}

/** The shells open for payments, newest last: journal work runs in the newest, the one on show. */
export class PaymentShells {
  private readonly shells: PaymentShell[] = [];

  /** Answers the function that takes the shell away again. */
  attach(shell: PaymentShell): () => void {
    this.shells.push(shell);
    return () => {
      const at = this.shells.indexOf(shell);
      if (at >= 0) this.shells.splice(at, 1);
    };
  }

  get current(): PaymentShell | undefined {
    return this.shells.at(-1);
  }
}
