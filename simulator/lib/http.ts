import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';

/** Every refusal of the JSON services has this shape. */
export const jsonError = (c: Context, status: ContentfulStatusCode, message: string) =>
  c.json({ status: 'Error', message }, status);

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(message);
  }
}

/** Reads a JSON body and checks it against `schema`; any fault becomes a 400. */
export async function readJson<T>(c: Context, schema: z.ZodType<T>): Promise<T> {
  let data: unknown;
  try {
    data = await c.req.json();
  } catch {
    throw new BadRequest('The body must be JSON');
  }
  const parsed = schema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new BadRequest(`Invalid field ${issue.path.join('.') || '(body)'}: ${issue.message}`);
  }
  return parsed.data;
}

/**
 * Reads a form body, form-encoded or multipart, keeping its text fields (files are left out).
 * A body that cannot be read as a form becomes a 400.
 */
export async function readForm(c: Context): Promise<Record<string, string | undefined>> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    throw new BadRequest('The body must be a well-formed form');
  }
  return Object.fromEntries(Object.entries(body).filter(([, v]) => typeof v === 'string')) as Record<
    string,
    string
  >;
}

/** A path segment that must be a positive whole number (ids). */
export function idParam(value: string | undefined, name: string): number {
  if (!value || !/^\d{1,9}$/.test(value)) throw new BadRequest(`${name} must be a whole number`);
  return Number(value);
}
