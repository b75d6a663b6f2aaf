/*
 * Checks when unconfirmed payments are taken up again and which shell that work would run in.
 * Hand-driven connectivity and foreground signals feed `onReturn`, and a mock counts the calls.
 */
import type { ConnectionState } from '@/core/shell/connectivity';
import { onReturn, PaymentShells } from './journalSignals';
import type { PaymentShell } from './paymentRunner';

function signals() {
  const connection = new Set<(state: ConnectionState) => void>();
  const foreground = new Set<() => void>();
  return {
    ports: {
      connectivity: {
        fetch: async () => ({ connected: true, type: 'wifi' }),
        subscribe: (listener: (state: ConnectionState) => void) => {
          connection.add(listener);
          return () => void connection.delete(listener);
        },
      },
      onForeground: (listener: () => void) => {
        foreground.add(listener);
        return () => void foreground.delete(listener);
      },
    },
    report: (...kinds: string[]) =>
      kinds.forEach((type) => connection.forEach((l) => l({ connected: type !== 'none', type }))),
    toForeground: () => foreground.forEach((l) => l()),
  };
}

// Only a loss followed by a connection counts. In 'none', 'none', 'wifi', 'wifi' the second loss
// leaves the offline flag set, the first 'wifi' clears it and calls the work, and the second finds
// nothing to do: 1 call.
test.each<[string, string[], number]>([
  ['a connection after a loss', ['none', 'wifi'], 1],
  ['two spells offline', ['none', 'wifi', 'none', 'cellular'], 2],
  ['a change between connected kinds', ['wifi', 'cellular'], 0],
  ['a second loss report, then the connection', ['none', 'none', 'wifi', 'wifi'], 1],
])('%s: the journal is worked through %i times', (_case, kinds, times) => {
  const { ports, report } = signals();
  const work = jest.fn();
  onReturn(ports, work);
  report(...kinds);
  expect(work).toHaveBeenCalledTimes(times);
});

test('each return to the foreground works through the journal; cancelled, nothing more', () => {
  const { ports, report, toForeground } = signals();
  const work = jest.fn();
  const cancel = onReturn(ports, work);
  toForeground();
  toForeground();
  expect(work).toHaveBeenCalledTimes(2);
  cancel();
  toForeground();
  // A full loss and return, which would have called the work before the cancel, so both
  // subscriptions are shown to be gone.
  report('none', 'wifi');
  expect(work).toHaveBeenCalledTimes(2);
});

test('the newest attached shell is the current one; detached, the one before it again', () => {
  const shells = new PaymentShells();
  // Empty objects are enough, since shells are told apart by identity alone.
  const [first, second] = [{} as PaymentShell, {} as PaymentShell];
  expect(shells.current).toBeUndefined();
  shells.attach(first);
  const detach = shells.attach(second);
  expect(shells.current).toBe(second);
  detach();
  // Detaching twice must be harmless: the shell is no longer found, and splicing at index -1 would
  // take `first` away instead.
  detach();
  expect(shells.current).toBe(first);
});
