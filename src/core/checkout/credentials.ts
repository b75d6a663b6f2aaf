import * as v from '@/core/base/schema';

import { commonHeaders, parseJson, sendJson, type HttpPort } from '@/core/base/http';
import type { Result } from '@/core/base/result';
import { credentialsPath } from './credentialsService';

/** One record of the payment-credentials service: where the gateway is and how to reach it. */
export const gatewayCredentialsSchema = v.object({
  id: v.number(),
  /** Checkouts are created by a POST to it; a payment's status is at `baseurl/{checkout}/payment`. */
  baseurl: v.string(),
  /** The bearer token of both gateway requests: kept in memory only, never logged or stored. */
  token: v.string(),
  gatewayName: v.string(),
  mada: v.nullable(v.string()),
  apple: v.string(),
  visa: v.nullable(v.string()),
});

export type GatewayCredentials = v.InferOutput<typeof gatewayCredentialsSchema>;

/** The whole answer: one object that breaks the shape rejects every record. */
export const credentialsAnswerSchema = v.array(gatewayCredentialsSchema);

/** Builds a record from one JSON object; undefined when the object breaks the shape. */
export function credentialsFromJson(json: unknown): GatewayCredentials | undefined {
  const parsed = v.safeParse(gatewayCredentialsSchema, json);
  return parsed.success ? parsed.output : undefined;
}

/** The record as JSON, its seven keys in order. */
export function credentialsToJson(record: GatewayCredentials): Record<string, unknown> {
  const { id, baseurl, token, gatewayName, mada, apple, visa } = record;
  return { id, baseurl, token, gatewayName, mada, apple, visa };
}

export function fetchGatewayCredentials(
  http: HttpPort,
  paymentApiBaseUrl: string,
): Promise<Result<GatewayCredentials[]>> {
  return sendJson(http, paymentApiBaseUrl + credentialsPath, credentialsAnswerSchema, {
    headers: commonHeaders(),
  });
}

/** The service's answer text as records; malformed when one object breaks the shape. */
export function parseCredentialsAnswer(text: string): Result<GatewayCredentials[]> {
  return parseJson(text, credentialsAnswerSchema);
}
