import { z } from 'zod/mini';

import { commonHeaders, sendJson, type HttpPort } from '../http';
import type { Result } from '../result';

/** One record of the payment-credentials service: where the gateway is and how to reach it. */
export const gatewayCredentialsSchema = z.object({
  id: z.number(),
  /** Checkouts are created by a POST to it; a payment's status is at `baseurl/{checkout}/payment`. */
  baseurl: z.string(),
  /** The bearer token of both gateway requests: kept in memory only, never logged or stored. */
  token: z.string(),
  gatewayName: z.string(),
  mada: z.nullable(z.string()),
  apple: z.string(),
  visa: z.nullable(z.string()),
});

export type GatewayCredentials = z.infer<typeof gatewayCredentialsSchema>;

/** The whole answer: one object that breaks the shape rejects every record. */
export const credentialsAnswerSchema = z.array(gatewayCredentialsSchema);

/** Builds a record from one JSON object; undefined when the object breaks the shape. */
export function credentialsFromJson(json: unknown): GatewayCredentials | undefined {
  const parsed = gatewayCredentialsSchema.safeParse(json);
  return parsed.success ? parsed.data : undefined;
}

/** The record as JSON, its seven keys in order. */
export function credentialsToJson(record: GatewayCredentials): Record<string, unknown> {
  const { id, baseurl, token, gatewayName, mada, apple, visa } = record;
  return { id, baseurl, token, gatewayName, mada, apple, visa };
}

export const credentialsPath = '/api/HyperPay/hyperpay-credentials';

export function fetchGatewayCredentials(
  http: HttpPort,
  paymentApiBaseUrl: string,
  timeoutMs?: number,
): Promise<Result<GatewayCredentials[]>> {
  return sendJson(http, paymentApiBaseUrl + credentialsPath, credentialsAnswerSchema, {
    headers: commonHeaders(),
    timeoutMs,
  });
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
