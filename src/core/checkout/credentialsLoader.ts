import { commonHeaders, sendText, type HttpPort } from '@/core/base/http';
import type { Result } from '@/core/base/result';
import type { GatewayCredentials } from './credentials';
import { credentialsPath } from './credentialsService';

/**
 * The shell's fetch of the records: the request goes at once; the answer's schema (and the schema
 * library with it) is loaded only once `readyToParse` settles (the shell's first page is up), so
 * none of it competes with that page. Nothing the customer sees waits for it: a checkout
 * starts from a page, after that.
 */
export async function fetchGatewayCredentialsLazily(
  http: HttpPort,
  paymentApiBaseUrl: string,
  readyToParse: Promise<void> = Promise.resolve(),
  timeoutMs?: number,
): Promise<Result<GatewayCredentials[]>> {
  const answer = await sendText(http, paymentApiBaseUrl + credentialsPath, {
    headers: commonHeaders(),
    timeoutMs,
  });
  if (!answer.ok) return answer;
  await readyToParse;
  const { parseCredentialsAnswer } = await import('./credentials');
  return parseCredentialsAnswer(answer.value);
}

/** The record every gateway request uses: the second one; the others are kept but never used. */
export const activeRecordPosition = 1;

/** Waits before each fetch again after a failed one; the last repeats while the shell lives. */
export const credentialsRetryDelaysMs: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/**
 * A shell's credentials: fetched when its web view is set up, without being waited for. A
 * failed fetch is tried again with backoff, and at once when the connection comes back, until
 * records arrive; the records are then the shell's until the shell goes away. A checkout waits
 * for the fetch under way; after a failed one it fetches once more.
 */
export class CredentialsLoader {
  /** The records the last successful fetch answered; empty until then. */
  records: GatewayCredentials[] = [];
  private inFlight: Promise<Result<GatewayCredentials[]>> | undefined;
  private fetching = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly fetchRecords: () => Promise<Result<GatewayCredentials[]>>,
    private readonly onArrived: (records: GatewayCredentials[]) => void = () => {},
    private readonly retryDelaysMs: readonly number[] = credentialsRetryDelaysMs,
  ) {}

  /** Starts a fetch; the promise is kept for the checkout to wait on. */
  start(): Promise<Result<GatewayCredentials[]>> {
    this.cancelRetry();
    this.fetching = true;
    this.inFlight = this.fetchRecords()
      .catch((): Result<GatewayCredentials[]> => ({ ok: false, kind: 'network' }))
      .then((answer) => {
        this.fetching = false;
        if (answer.ok) {
          this.records = answer.value;
          this.onArrived(answer.value);
        } else {
          this.scheduleRetry();
        }
        return answer;
      });
    return this.inFlight;
  }

  /** The connection is back: a shell still without records fetches them now. */
  retryNow(): void {
    if (this.disposed || this.arrived || this.fetching) return;
    void this.start();
  }

  /** The shell went away: no more fetches. */
  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
  }

  /** The active record, waiting for the fetch under way; undefined when there is none to use. */
  async active(): Promise<GatewayCredentials | undefined> {
    let answer = await (this.inFlight ?? this.start());
    if (!answer.ok) answer = await (this.fetching && this.inFlight ? this.inFlight : this.start());
    const records = answer.ok ? answer.value : this.records;
    return records[activeRecordPosition];
  }

  private get arrived(): boolean {
    return this.records.length > 0;
  }

  private scheduleRetry(): void {
    if (this.disposed || this.arrived || this.retryDelaysMs.length === 0) return;
    const delay = this.retryDelaysMs[Math.min(this.failures, this.retryDelaysMs.length - 1)];
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed && !this.fetching) void this.start();
    }, delay);
    // Where timers can be let go of (Node), a retry never keeps the process alive by itself.
    (this.retryTimer as { unref?: () => void }).unref?.();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
