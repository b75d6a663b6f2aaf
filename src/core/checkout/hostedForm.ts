import { Observable } from '@/core/base/observable';
import { isLoopback } from '@/core/base/settings';
import { resultAddress, type HostedFormSpec } from './hostedFormSpec';
import type { PageMessage, SubmitAnswer } from './merchantPage';
import type { CheckoutEvents, ReadyCheckoutOutcome } from './readyCheckout';

/**
 * The gateway's hosted payment form: the merchant page, on an origin of its own, loads the
 * widget with the checkout id; card number and CVV are typed in frames of the gateway's origin.
 * The app only hears what the page tells it and watches where the page goes.
 */

/** A widget that has not drawn its form this long after the page was asked for is taken as hung. */
export const formDrawLimitMs = 20_000;

/** What the page's host does with a navigation it is asked about. */
export type NavigationDecision = 'load' | 'refuse' | 'handToSystem';

/** Loading: the page asked for, the form not drawn yet; ready: drawn; stalled: not drawn in time. */
export type FormPhase = 'loading' | 'ready' | 'stalled';

const parse = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

/**
 * One showing of the hosted form, whatever draws it: decides each navigation the page asks
 * for, answers the page's held submissions, and ends with one of the four reports.
 *
 * - success: the result address, reached with nothing but the gateway's pages before it;
 * - sync: the result address after any other page (a bank's 3-D Secure page), or the form
 *   ending any other way once a submission may have gone or the page went elsewhere (the
 *   status query decides);
 * - noResult: closed before any of that;
 * - error: the page failed to load, the widget could not draw (or not in time, and the
 *   customer closed it), its renderer died, or the checkout outlived its lifetime.
 */
export class HostedFormSession extends Observable {
  private reported = false;
  private navigated = false;
  private otherPage = false;
  /** Submissions noted by the app, and those whose note is still being written. */
  private noted = false;
  private noting = 0;
  /** A submission the page let go without waiting for the note (it has no channel to wait on). */
  private letGoUnheld = false;
  /** The merchant page told its host it is shown since the frame last finished loading. */
  private shownSinceLoad = false;
  private currentPhase: FormPhase = 'loading';
  private attempts = 0;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly gatewayOrigin: string;
  private readonly result: URL;
  private readonly page: URL;
  private readonly sandbox: boolean;

  constructor(
    readonly spec: HostedFormSpec,
    private readonly report: (outcome: ReadyCheckoutOutcome) => void,
    private readonly events: CheckoutEvents,
    private readonly drawLimitMs = formDrawLimitMs,
  ) {
    super();
    this.gatewayOrigin = new URL(spec.gatewayBase).origin;
    this.result = new URL(resultAddress(spec.webBaseUrl));
    this.page = new URL(spec.merchantPageUrl);
    // Plain http is let through only where the gateway itself is a loopback sandbox.
    this.sandbox = isLoopback(new URL(spec.gatewayBase).hostname);
  }

  get done(): boolean {
    return this.reported;
  }

  get phase(): FormPhase {
    return this.currentPhase;
  }

  /** Counts the page's loads asked for by Try again: the view loads the page afresh for each. */
  get attempt(): number {
    return this.attempts;
  }

  /** The merchant page's own origin: its messages come from there. */
  get pageOrigin(): string {
    return this.page.origin;
  }

  isResult(url: string): boolean {
    const target = parse(url);
    return (
      target !== undefined &&
      target.origin === this.result.origin &&
      target.pathname.replace(/\/+$/, '') === this.result.pathname
    );
  }

  /** The merchant page itself, whatever its query: loading it again (a reload) goes nowhere. */
  isMerchantPage(url: string): boolean {
    const target = parse(url);
    return (
      target !== undefined &&
      target.origin === this.page.origin &&
      target.pathname.replace(/\/+$/, '') === this.page.pathname.replace(/\/+$/, '')
    );
  }

  /** The merchant page's submitting address: how a page without a channel tells of a submission. */
  private isSubmittingSignal(url: string): boolean {
    const target = parse(url);
    return (
      target !== undefined &&
      target.origin === this.page.origin &&
      target.pathname === `${this.page.pathname.replace(/\/+$/, '')}/submitting`
    );
  }

  /**
   * A navigation the page asks for. `topFrame` is false for a frame inside the page (the
   * gateway's card frames, a bank's method frame). Synchronous: the phone's hook must answer at once.
   */
  decide(url: string, topFrame: boolean): NavigationDecision {
    if (this.reported) return 'refuse';
    if (this.isSubmittingSignal(url)) {
      // A page with no channel to its host lets the submission go at once: it counts from now.
      this.letGoUnheld = true;
      void this.submitting();
      return 'refuse';
    }
    if (this.isResult(url)) {
      this.finish(this.otherPage ? 'sync' : 'success');
      return 'refuse';
    }
    const target = parse(url);
    if (!target) return 'refuse';
    if (target.protocol === 'about:')
      return url === 'about:blank' || url === 'about:srcdoc' ? 'load' : 'refuse';
    if (
      target.protocol === 'https:' ||
      (target.protocol === 'http:' && this.sandbox && isLoopback(target.hostname))
    ) {
      if (topFrame && !this.isMerchantPage(url)) this.wentTo(target.origin !== this.gatewayOrigin);
      return 'load';
    }
    if (
      target.protocol === 'http:' ||
      ['javascript:', 'file:', 'data:', 'blob:', 'content:'].includes(target.protocol)
    ) {
      return 'refuse';
    }
    // intent:, a bank app's scheme, mailto: …: the system opens them; the payment may go on there.
    this.wentTo(true);
    return 'handToSystem';
  }

  /**
   * The browser build's frame finished loading a document: `readableAddress` is its address
   * where the app can read it (the store's origin), null for another origin's. An unreadable
   * document the merchant page did not announce is some other page (a bank's), once the form
   * has drawn; before that it is the page itself failing, which the draw limit catches.
   */
  frameLoaded(readableAddress: string | null): void {
    const announced = this.shownSinceLoad;
    this.shownSinceLoad = false;
    if (this.reported) return;
    if (readableAddress !== null) {
      this.decide(readableAddress, true);
      return;
    }
    if (!announced && this.currentPhase === 'ready') this.wentTo(true);
  }

  /**
   * What the merchant page tells its host; `answer` carries the answer to a held submission
   * back to the page.
   */
  hear(message: PageMessage, answer: (reply: SubmitAnswer) => void): void {
    if (this.reported) return;
    switch (message.type) {
      case 'pageShown':
        this.shownSinceLoad = true;
        return;
      case 'formReady':
        if (this.currentPhase !== 'loading') return;
        clearTimeout(this.drawTimer);
        this.setPhase('ready');
        return;
      case 'formFailed':
        this.fail();
        return;
      case 'closeAsked':
        this.close();
        return;
      case 'submitting':
        void this.submitting().then((go) => answer({ type: 'submitAnswer', id: message.id, go }));
        return;
      default:
        return;
    }
  }

  /**
   * The page holds a submission until this answers: true once the payment is noted as
   * submitted (the page lets it go), false when it could not be (the page does not send it).
   * Closing the form while a note is being written, or after one was, counts as a submission
   * the status query decides.
   */
  async submitting(): Promise<boolean> {
    if (this.reported) return false;
    this.noting += 1;
    try {
      await this.events.submitting();
      this.noted = true;
      return !this.reported;
    } catch {
      return false;
    } finally {
      this.noting -= 1;
    }
  }

  /**
   * The view has asked for the page (once per attempt): the widget has the draw limit from now
   * to draw its form.
   */
  pageRequested(): void {
    if (this.reported || this.currentPhase !== 'loading') return;
    clearTimeout(this.drawTimer);
    this.drawTimer = setTimeout(() => {
      if (!this.reported && this.currentPhase === 'loading') this.setPhase('stalled');
    }, this.drawLimitMs);
  }

  /** Try again, on a form that did not draw in time: the page is loaded afresh. */
  retry(): void {
    if (this.reported || this.currentPhase !== 'stalled') return;
    this.attempts += 1;
    this.shownSinceLoad = false;
    this.setPhase('loading');
  }

  /** The customer closed the form (its close button, the back key, Escape). */
  close(): void {
    if (this.maySubmit()) this.finish('sync');
    else if (this.currentPhase === 'stalled') this.finish('error');
    else this.finish(this.navigated ? 'sync' : 'noResult');
  }

  /** The page failed to load, the widget could not draw, or the renderer died. */
  fail(): void {
    this.finish(this.maySubmit() ? 'sync' : 'error');
  }

  /** The checkout's lifetime ran out with the form still open. */
  expire(): void {
    this.fail();
  }

  private maySubmit(): boolean {
    return this.noted || this.noting > 0 || this.letGoUnheld;
  }

  private wentTo(otherPage: boolean): void {
    this.navigated = true;
    if (otherPage) this.otherPage = true;
  }

  private setPhase(phase: FormPhase): void {
    this.currentPhase = phase;
    this.notify();
  }

  private finish(outcome: ReadyCheckoutOutcome): void {
    if (this.reported) return;
    this.reported = true;
    clearTimeout(this.drawTimer);
    this.report(outcome);
    this.dispose();
  }
}
