/*
 * Tests the push emulation from both ends over HTTP: `send` posts a message to a control route,
 * and `listen` reads the device's event stream and parses what arrives. The tests share one
 * simulator context and one token. The second test expects exactly one message on that token, so a
 * message left waiting by an earlier test would make it fail.
 */
import { call, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();
const token = 'web-0123456789abcdef0123456789abcdef';

/** Listens on a device's stream and collects its messages until `count` have come. */
async function listen(deviceToken: string, count: number) {
  // The stream has no end of its own that the test can rely on, so aborting the fetch is how the
  // reader lets go of the connection.
  const abort = new AbortController();
  const response = await fetch(`${ctx.sim.origin}/push/v1/stream/${deviceToken}`, { signal: abort.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Holds text that is not yet a whole event, since a network chunk can end in the middle of one.
  let text = '';
  const messages: unknown[] = [];
  const ready = (async () => {
    // If the stream closes early the loop stops and fewer messages come back, which the caller's
    // `toEqual` then reports.
    while (messages.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      text += value;
      let end: number;
      // A blank line ends an event. One chunk may carry several, so all complete ones are taken
      // before the next read.
      while ((end = text.indexOf('\n\n')) >= 0) {
        const event = text.slice(0, end);
        text = text.slice(end + 2);
        const data = /^data: (.*)$/m.exec(event)?.[1];
        // Events of another type, or without data, are dropped and do not count.
        if (/^event: message$/m.test(event) && data) messages.push(JSON.parse(data));
      }
    }
    abort.abort();
    return messages;
  })();
  return ready;
}

const send = (deviceToken: string, message: unknown) =>
  call(ctx.sim.origin, 'POST', `/__sim/push/${deviceToken}`, message);

describe('the push emulation', () => {
  it('keeps a message for a device that is not listening, then delivers it and the next ones in order', async () => {
    const first = {
      notification: { title: 'Your order is on its way', body: 'Order KV-1' },
      data: { url: 'x' },
    };
    expect((await send(token, first)).body).toEqual({ result: 'kept' });
    // Not awaited here: the promise settles only after two messages, and the second is sent
    // further down.
    const received = listen(token, 2);
    // The stream is open once the kept message has gone out; the next one is delivered live.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = { notification: { title: 'New offers', body: 'Dates at 20% off' } };
    expect((await send(token, second)).body).toEqual({ result: 'delivered' });
    expect(await received).toEqual([first, second]);
  });

  it('reaches only the device the message is for', async () => {
    const other = 'web-ffffffffffffffffffffffffffffffff';
    const received = listen(token, 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await send(other, { notification: { title: 'Not for you', body: '' } });
    await send(token, { data: { url: 'y' } });
    // The other device's message was sent first, so a leak would show up as the one collected
    // message.
    expect(await received).toEqual([{ data: { url: 'y' } }]);
  });

  it.each([
    ['a token of other signs', '/__sim/push/a%20b', { data: {} }, 400],
    ['a message of the wrong shape', `/__sim/push/${token}`, { notification: { title: 3 } }, 400],
    ['a data member that is not text', `/__sim/push/${token}`, { data: { url: 1 } }, 400],
  ])('%s is refused', async (_, path, body, status) => {
    expect((await call(ctx.sim.origin, 'POST', path, body)).status).toBe(status);
  });
});
