/*
 * Drives a bare model with a host that only records what it is told, so no real web view is
 * needed. The tests cover how commands wait for a host and move between hosts, how reported
 * progress is rounded and bounded, and which senders a page channel listens to. Recorded calls are
 * plain strings in one array, which makes their order part of each comparison.
 */
import { WebViewModel, type HostOps } from './webViewModel';

function recordingHost(url: string | null, canGoBack: boolean) {
  const calls: string[] = [];
  const host: HostOps = {
    runJavaScript: (s) => void calls.push(`js:${s}`),
    goBack: () => void calls.push('back'),
    reload: () => void calls.push('reload'),
    clearCache: () => void calls.push('clearCache'),
    currentUrl: () => url,
    canGoBack: () => canGoBack,
  };
  return { host, calls };
}

test('commands given before the host mounts run on it in order once it does', async () => {
  const model = new WebViewModel();
  model.clearCache();
  model.runJavaScript('a()');
  // Questions are not queued as commands are: without a host the answer is false at once, although
  // the host attached below would say true.
  expect(await model.canGoBack()).toBe(false);
  const { host, calls } = recordingHost('https://shop.example/Home/0', true);
  model.attach(host);
  // Attaching has already drained the queue, so this goes straight to the host and lands last.
  model.reload();
  expect(calls).toEqual(['clearCache', 'js:a()', 'reload']);
  expect(await model.currentUrl()).toBe('https://shop.example/Home/0');
  expect(await model.canGoBack()).toBe(true);
});

test('a detached host no longer receives commands', () => {
  const model = new WebViewModel();
  const first = recordingHost(null, false);
  const detach = model.attach(first.host);
  detach();
  // With its host gone the model queues this again, and the next host to attach receives it.
  model.goBack();
  expect(first.calls).toEqual([]);
  const second = recordingHost(null, false);
  model.attach(second.host);
  expect(second.calls).toEqual(['back']);
});

test('a message from a page of the channel’s origin reaches it whatever it says; progress is clamped for the line', () => {
  const model = new WebViewModel();
  const heard: string[] = [];
  const progress: number[] = [];
  model.addJavaScriptChannel('DisableSelection', 'https://shop.example', (m) => void heard.push(m));
  model.setCallbacks({ onProgress: (p) => void progress.push(p) });
  model.deliver('DisableSelection', 'disable', 'https://shop.example/Home/25');
  // The sender's origin matches here, but no channel has this name, so the message is dropped.
  model.deliver('Other', 'ignored', 'https://shop.example/Home/25');
  model.reportProgress(42.4);
  // 42.4 was rounded to 42; 130 is cut to 100, which differs from the stored 42 and so replaces
  // it.
  model.reportProgress(130);
  expect(heard).toEqual(['disable']);
  expect(progress).toEqual([42, 100]);
  expect(model.progress).toBe(100);
});

// Scheme, host and port are compared as a whole, so a shared beginning is not enough. Null is
// turned down before parsing, and text that cannot be parsed counts as no match instead of
// throwing.
test.each([
  ['another host', 'https://evil.example/page'],
  ['a host that starts with the store’s name', 'https://shop.example.evil.example/Home/25'],
  ['the store’s host over plain http', 'http://shop.example/Home/25'],
  ['the store’s host on another port', 'https://shop.example:8443/Home/25'],
  ['a local file', 'file:///data/page.html'],
  ['no address', null],
  ['an address that cannot be read', 'not an address'],
])('a message from %s reaches no channel', (_, sender) => {
  const model = new WebViewModel();
  const heard: string[] = [];
  model.addJavaScriptChannel('DisableSelection', 'https://shop.example', (m) => void heard.push(m));
  model.deliver('DisableSelection', 'disable', sender);
  expect(heard).toEqual([]);
});
