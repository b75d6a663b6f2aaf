/*
 * Tests the connection rule first on plain lists of states, then through initConnectivity with a
 * fake watcher. The fake target holds the offline flag and counts reloads, the two effects the
 * tests compare. The first check and the change stream are separate paths into the same rule, and
 * one test joins them.
 */
import {
  applyConnectionState,
  connectivityCheckFailed,
  initConnectivity,
  type ConnectionState,
  type ConnectivityTarget,
  type ConnectivityWatcher,
} from './connectivity';

const wifi: ConnectionState = { connected: true, type: 'wifi' };
const cellular: ConnectionState = { connected: true, type: 'cellular' };
const none: ConnectionState = { connected: false, type: 'none' };

function shellTarget() {
  let offline = false;
  const counts = { reloads: 0 };
  const target: ConnectivityTarget = {
    isOffline: () => offline,
    setOffline: (value) => void (offline = value),
    reload: () => void (counts.reloads += 1),
    rebuild: () => {},
  };
  // The flag is handed out as a function so that a test reads its present value, not the one at
  // creation. The counts can be shared directly because they sit in an object.
  return { target, offline: () => offline, counts };
}

/**
 * The caller supplies the outcome of the first check as a promise, resolved or rejected. Later
 * changes are sent by hand through emit, which calls the listeners synchronously, so a test can
 * assert right after it.
 */
function watcherOf(first: Promise<ConnectionState>) {
  const listeners = new Set<(s: ConnectionState) => void>();
  const watcher: ConnectivityWatcher = {
    fetch: () => first,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { watcher, emit: (s: ConnectionState) => listeners.forEach((l) => l(s)) };
}

// The columns are the reported states, the final offline flag and the number of reloads. For none,
// wifi, none, cellular, the second and fourth states each arrive while offline, which gives two
// reloads.
test.each<[string, ConnectionState[], boolean, number]>([
  ['Wi-Fi to mobile changes nothing', [wifi, cellular], false, 0],
  ['no connection goes offline', [none], true, 0],
  ['a second no-connection report changes nothing', [none, none], true, 0],
  ['coming back reloads once', [none, wifi], false, 1],
  ['a change of kind after coming back does not reload again', [none, wifi, cellular], false, 1],
  ['one reload per return', [none, wifi, none, cellular], false, 2],
  ['repeated reports on either side still reload once', [none, none, wifi, wifi], false, 1],
])('%s', (_name, states, offline, reloads) => {
  const s = shellTarget();
  states.forEach((state) => applyConnectionState(state, s.target));
  expect(s.offline()).toBe(offline);
  expect(s.counts.reloads).toBe(reloads);
});

test('a shell started offline goes offline as soon as the first check returns, and the stream brings it back', async () => {
  const s = shellTarget();
  const w = watcherOf(Promise.resolve(none));
  // initConnectivity runs the first check but does not subscribe, so the test connects the stream
  // itself.
  w.watcher.subscribe((state) => applyConnectionState(state, s.target));
  await initConnectivity(
    w.watcher,
    s.target,
    () => true,
    () => {},
  );
  expect(s.offline()).toBe(true);
  w.emit(wifi);
  expect(s.offline()).toBe(false);
  expect(s.counts.reloads).toBe(1);
});

test('a failed first check is logged and leaves the shell online', async () => {
  const s = shellTarget();
  const lines: string[] = [];
  // The rejected promise is awaited inside initConnectivity's try block, so it becomes a log line
  // and no state is applied.
  await initConnectivity(
    watcherOf(Promise.reject(new Error('no radio'))).watcher,
    s.target,
    () => true,
    (l) => void lines.push(l),
  );
  expect(s.offline()).toBe(false);
  expect(lines).toEqual([`${connectivityCheckFailed} Error: no radio`]);
});

test('a shell no longer on screen ignores the first check', async () => {
  const s = shellTarget();
  // The state is "none" so that the test can fail: applied, it would set the flag.
  await initConnectivity(
    watcherOf(Promise.resolve(none)).watcher,
    s.target,
    () => false,
    () => {},
  );
  expect(s.offline()).toBe(false);
});
