import { z } from 'zod';

/**
 * The ways the gateway's documentation leaves open, each a switch of the sandbox, so the app is
 * tried against every one. The defaults are the sandbox's ordinary answers.
 */
export const switchesSchema = z
  .object({
    /**
     * The HTTP status of a payment-status (and transaction-query) answer whose payment was not
     * made: the documentation names the result code, not the status, so 200 and 400 both occur.
     */
    rejectedStatus: z.union([z.literal(200), z.literal(400)]),
    /**
     * The integrity value of a checkout created with `integrity=true`: given as documented,
     * left out, or malformed (not a `sha384-…` value).
     */
    integrity: z.enum(['given', 'missing', 'malformed']),
    /**
     * What a payment's status names besides its result: its own order reference and `DB`, or
     * another order's reference, or a preauthorisation (`PA`) in place of the debit.
     */
    statusNames: z.enum(['own', 'anotherOrder', 'preauthorisation']),
    /**
     * A result code each payment submitted from now on is recorded with, in place of its test
     * card's (a manual-review success, a pending group, a malformed code); null: the card's own.
     */
    resultCode: z.string().max(40).nullable(),
    /** The transaction query by merchant reference: answered, or refused for this token. */
    transactionQuery: z.enum(['answers', 'refused']),
    /**
     * How long the gateway takes over a card (or Apple Pay) submission once it has read it: the
     * payment is recorded only then, whether or not the page that sent it is still there.
     */
    cardTakingMs: z.number().int().min(0).max(120_000),
  })
  .strict();

export type GatewaySwitches = z.infer<typeof switchesSchema>;

export const defaultSwitches: GatewaySwitches = {
  rejectedStatus: 200,
  integrity: 'given',
  statusNames: 'own',
  resultCode: null,
  transactionQuery: 'answers',
  cardTakingMs: 0,
};

/** The sandbox's switches as they stand; `set` changes some, `reset` puts every one back. */
export class GatewaySwitchboard {
  private current: GatewaySwitches = { ...defaultSwitches };

  get switches(): Readonly<GatewaySwitches> {
    return this.current;
  }

  set(change: Partial<GatewaySwitches>): void {
    this.current = { ...this.current, ...switchesSchema.partial().parse(change) };
  }

  reset(): void {
    this.current = { ...defaultSwitches };
  }
}
