/**
 * One run of the app over a device's store, for the reliability suite's payment tests: alive,
 * or killed at a kill point (a request of the checkout at a moment of its life, or the form
 * opening), as a dying phone or a closed window of the browser build.
 */
import type { Simulator } from '../../simulator';
import type { HttpPort } from '@/core/base/http';
import { preferencesOver, type TextStore } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { freshProcessValues } from '@/services/processValues';
import { browserLocks, type WindowLocks } from '../browserLocks';
import type { PaymentAppPorts } from './paymentFlows';

export type Moment = 'sent' | 'answered';
/** Where the app dies: a request of the checkout at a moment of its life, or the form opening. */
export type KillPoint = { method: string; path: RegExp; at: Moment } | 'formOpen';

const never = <T>() => new Promise<T>(() => {});

/**
 * One run of the app over the device's store (a window of the browser build, when runs share
 * their locks). Killed, it is gone at once: no answer reaches it, no preference it writes
 * lands, nothing it would show is shown, and its locks are let go. A request it had sent still
 * reaches the store, as it would from a dying phone.
 */
export class AppRun implements PaymentAppPorts {
  readonly toasts: string[] = [];
  readonly prefs;
  readonly settings;
  readonly values = freshProcessValues();
  readonly limitMs = 4_000;
  killed = false;
  /** Requests sent before the kill, still on their way to the store. */
  readonly orphans: Promise<unknown>[] = [];
  private inFlight = 0;
  private readonly unanswered: ((error: Error) => void)[] = [];
  private buried = false;

  constructor(
    readonly sim: Simulator,
    device: TextStore,
    private readonly killAt?: KillPoint,
    readonly locks: WindowLocks = browserLocks().window(),
  ) {
    const alive =
      <A extends unknown[], T>(work: (...args: A) => Promise<T>) =>
      (...args: A): Promise<T> =>
        this.killed ? never<T>() : work(...args);
    this.prefs = preferencesOver({
      get: alive((key) => device.get(key)),
      set: alive((key, value) => device.set(key, value)),
      remove: alive((key) => device.remove(key)),
      clear: alive((keep: ReadonlySet<string>) => device.clear(keep)),
    });
    this.settings = simulatorSettings(sim.origin);
  }

  private dies(url: string, method: string, at: Moment): boolean {
    const point = this.killAt;
    return (
      point !== undefined &&
      point !== 'formOpen' &&
      point.at === at &&
      point.method === method &&
      point.path.test(new URL(url).pathname)
    );
  }

  kill(): void {
    this.killed = true;
    this.locks.close();
  }

  /** A request the dead app waits on for good, until it is buried. */
  private hang(): Promise<Response> {
    if (this.buried) return Promise.reject(new Error('the app was killed'));
    return new Promise((_, reject) => void this.unanswered.push(reject));
  }

  /**
   * Ends the dead app's waits on its requests, and any it makes from now on, so no request
   * limit of it is left ticking; what it does then reaches nothing (its store and its screen
   * are gone).
   */
  bury(): void {
    this.buried = true;
    this.unanswered.splice(0).forEach((reject) => reject(new Error('the app was killed')));
  }

  readonly http: HttpPort = async (url, init) => {
    if (this.killed) return this.hang();
    const method = init?.method ?? 'GET';
    if (this.dies(url, method, 'sent')) {
      this.kill();
      this.orphans.push(
        fetch(url, init).then(
          (r) => r.text(),
          () => undefined,
        ),
      );
      return this.hang();
    }
    this.inFlight += 1;
    try {
      const response = await fetch(url, init);
      const text = await response.text();
      if (this.killed) return this.hang();
      if (this.dies(url, method, 'answered')) {
        this.kill();
        return this.hang();
      }
      return new Response(text, { status: response.status, headers: response.headers });
    } finally {
      this.inFlight -= 1;
    }
  };

  readonly showToast = (text: string) => void (this.killed || this.toasts.push(text));
  readonly log = () => {};

  async quiet(): Promise<void> {
    for (let quietTurns = 0; quietTurns < 5;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      quietTurns = this.inFlight === 0 ? quietTurns + 1 : 0;
    }
  }
}
