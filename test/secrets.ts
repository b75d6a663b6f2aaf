import { createHash } from 'node:crypto';

import type { Simulator } from '../simulator';
import { TEST_CARDS } from '../simulator/gateway/cards';
import { demo, SOCIAL_SIGNUP_PASSWORD } from '../simulator/demo';

/**
 * The log check: what must never appear in a line the app logs or a browser console shows.
 * Fixed secrets are the demo passwords, the social sign-up password and the sandbox's cards;
 * the rest come from the simulators a test started (the user tokens they issued, their
 * gateway bearer tokens, the push tokens reported to them) and from the tests themselves
 * (a push token a fake device hands out, a password or card a test types).
 */
export type SecretKind = 'user token' | 'password' | 'gateway token' | 'card number' | 'CVV' | 'push token';

/** A leak, told without the secret itself. */
export interface Leak {
  kind: SecretKind;
  /** The line with every secret in it masked. */
  line: string;
}

/** The CVV the tests and journeys type: a digit group on its own in a line counts as a leak. */
export const typedCvv = '123';

const fixedSecrets: [SecretKind, string][] = [
  ['password', demo.customer.password],
  ['password', demo.arabicCustomer.password],
  ['password', SOCIAL_SIGNUP_PASSWORD],
  ...TEST_CARDS.map((card): [SecretKind, string] => ['card number', card.number]),
];

const noted = new Map<string, SecretKind>();
/** Hashes of the user tokens the watched simulators issued (they keep only the hash). */
const tokenHashes = new Set<string>();
const watched = new Set<Simulator>();

/** Adds a secret for the check: a token a fake hands out, a password or card number a test types. */
export function noteSecret(kind: SecretKind, value: string): void {
  if (value.length >= 6) noted.set(value, kind);
}

/** Reads the secrets a simulator holds now: before a reset wipes them and before it closes. */
function collect(sim: Simulator): void {
  const gateway = sim.db.prepare('SELECT token FROM gateway_credentials').all() as { token: string }[];
  gateway.forEach(({ token }) => noteSecret('gateway token', token));
  for (const { token_hash } of sim.db.prepare('SELECT token_hash FROM sessions').all() as {
    token_hash: string;
  }[]) {
    tokenHashes.add(token_hash);
  }
  for (const { token } of sim.db.prepare('SELECT token FROM push_tokens').all() as { token: string }[]) {
    noteSecret('push token', token);
  }
}

/** Keeps the secrets of `sim` for the check, across its resets and after it closes. */
export function watchSimulator(sim: Simulator): Simulator {
  watched.add(sim);
  collect(sim);
  const { reset, close } = sim;
  sim.reset = () => {
    collect(sim);
    reset();
    collect(sim);
  };
  sim.close = async () => {
    if (watched.delete(sim)) collect(sim);
    await close();
  };
  return sim;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/** The simulator's user tokens: 32 random bytes in base64url, 43 characters. */
const tokenLength = 43;
const tokenShaped = new RegExp(`[A-Za-z0-9_-]{${tokenLength},}`, 'g');
const cvvAlone = new RegExp(`(?<!\\d)${typedCvv}(?!\\d)`, 'g');

/** Every stretch of a token's length inside the runs of token characters. */
function tokenCandidates(line: string): string[] {
  return (line.match(tokenShaped) ?? []).flatMap((run) =>
    Array.from({ length: run.length - tokenLength + 1 }, (_, i) => run.slice(i, i + tokenLength)),
  );
}

/** Every line that holds a secret; the live simulators are read first. */
export function findLeaks(lines: readonly string[]): Leak[] {
  watched.forEach(collect);
  const secrets: [SecretKind, string][] = [
    ...fixedSecrets,
    ...[...noted].map(([value, kind]): [SecretKind, string] => [kind, value]),
  ];
  const leaks: Leak[] = [];
  for (const line of lines) {
    const found = new Set<SecretKind>();
    let masked = line;
    const digitsOnly = line.replace(/[\s-]/g, '');
    for (const [kind, value] of secrets) {
      const held = kind === 'card number' ? digitsOnly.includes(value) : line.includes(value);
      if (!held) continue;
      found.add(kind);
      masked = masked.split(value).join('•••');
    }
    for (const candidate of tokenCandidates(line)) {
      if (!tokenHashes.has(sha256(candidate))) continue;
      found.add('user token');
      masked = masked.split(candidate).join('•••');
    }
    if (line.match(cvvAlone)) {
      found.add('CVV');
      masked = masked.replace(cvvAlone, '•••');
    }
    found.forEach((kind) =>
      leaks.push({ kind, line: kind === 'card number' ? '(a line with a card number)' : masked }),
    );
  }
  return leaks;
}

/** The check's verdict: an error naming each leak, or undefined when the lines hold none. */
export function leakReport(lines: readonly string[], where: string): Error | undefined {
  const leaks = findLeaks(lines);
  if (leaks.length === 0) return undefined;
  const listed = leaks.map((leak) => `  ${leak.kind}: ${leak.line}`).join('\n');
  return new Error(`${where}: ${leaks.length} log line(s) hold a secret\n${listed}`);
}
