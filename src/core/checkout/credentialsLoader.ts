import { commonHeaders, sendText, type HttpPort } from '@/core/base/http';
import type { Result } from '@/core/base/result';
import type { GatewayCredentials } from './credentials';
import { credentialsPath } from './credentialsService';

/**
 * The shell's fetch of the records: the request goes at once; the answer's schema (and zod
 * with it) is loaded only once `readyToParse` settles (the shell's first page is up), so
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

/**
 * A shell's credentials: fetched once when its web view is set up, without being waited for.
 * A checkout waits for the fetch under way; after a failed one it fetches once more, and the
 * records it then holds are the shell's until the shell goes away.
 */
export class CredentialsLoader {
  /** The records the last successful fetch answered; empty until then. */
  records: GatewayCredentials[] = [];
  private inFlight: Promise<Result<GatewayCredentials[]>> | undefined;

  constructor(
    private readonly fetchRecords: () => Promise<Result<GatewayCredentials[]>>,
    private readonly onArrived: (records: GatewayCredentials[]) => void = () => {},
  ) {}

  /** Starts the shell's fetch; the promise is kept for the checkout to wait on. */
  start(): Promise<Result<GatewayCredentials[]>> {
    this.inFlight = this.fetchRecords().then((answer) => {
      if (answer.ok) {
        this.records = answer.value;
        this.onArrived(answer.value);
      }
      return answer;
    });
    return this.inFlight;
  }

  /** The active record, waiting for the fetch under way; undefined when there is none to use. */
  async active(): Promise<GatewayCredentials | undefined> {
    let answer = await (this.inFlight ?? this.start());
    if (!answer.ok) answer = await this.start();
    const records = answer.ok ? answer.value : this.records;
    return records[activeRecordPosition];
  }
}
