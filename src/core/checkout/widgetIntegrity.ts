/**
 * The subresource integrity value of the gateway's widget script, as a checkout created with
 * `integrity=true` answers it: a SHA-2 digest in base64, of that digest's exact length. The
 * script is only ever loaded with such a value; anything else refuses the form.
 */
const digestLengths: Record<string, number> = { sha256: 44, sha384: 64, sha512: 88 };

export function isWidgetIntegrity(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(value);
  return match !== null && match[2].length === digestLengths[match[1]];
}
