import type { FaultSpec, GatewaySwitches } from '../../simulator';
import { paymentMessages } from '@/core/checkout/paymentMessages';

/**
 * The roads a payment takes that the gateway's documentation allows, as data: each is made
 * through the app's real flows against the sandbox switched to it. A charged customer ends
 * with exactly one order, an uncharged one with none, except where the gateway's answer is
 * not this order's payment: then no order, and the customer is sent to support with the
 * reference.
 */
export interface Road {
  title: string;
  /** The sandbox's switches and faults for the road. */
  switches?: Partial<GatewaySwitches>;
  faults?: FaultSpec[];
  /** The customer's card; the sandbox's paid one unless set. */
  card?: string;
  /**
   * What the customer does: pays and waits; closes the form while the gateway still takes the
   * card; or pays and the form's life ends while the gateway still takes it.
   */
  customer?: 'pays' | 'closesWhileSending' | 'lifeEndsWhileSending';
  /**
   * After the payment, with the faults cleared: a later shell takes it up, its checkout past
   * its life where `expire`. `reportAnswersLater`: the transaction report's fault stays for a
   * first later shell, which keeps the entry, and is cleared for a second.
   */
  later?: { expire?: boolean; reportAnswersLater?: boolean };
  /** What it comes to. */
  orders: 0 | 1;
  charged: boolean;
  told: (orderId: string) => string[];
  /** Left in the journal for a later occasion. */
  kept?: boolean;
}

/** The sandbox's submission, slow enough that the form is gone before the gateway answers it. */
const slowSubmission: FaultSpec = { path: '/v1/checkouts/*/payment', method: 'POST', latencyMs: 600 };
const processing = () => [paymentMessages.processing];

export const roads: readonly Road[] = [
  {
    title: 'the form closed while the gateway still takes the card',
    faults: [slowSubmission],
    customer: 'closesWhileSending',
    later: {},
    orders: 1,
    charged: true,
    told: processing,
  },
  {
    title: 'the form’s life ending while the gateway still takes the card',
    faults: [slowSubmission],
    customer: 'lifeEndsWhileSending',
    later: {},
    orders: 1,
    charged: true,
    told: processing,
  },
  {
    title: 'a declined card, its status answered with 200',
    card: '4000000000000002',
    orders: 0,
    charged: false,
    told: () => [paymentMessages.failed],
  },
  {
    title: 'a declined card, its status answered with 400 and its result',
    switches: { rejectedStatus: 400 },
    card: '4000000000000002',
    orders: 0,
    charged: false,
    told: () => [paymentMessages.failed],
  },
  {
    title: 'a success held for manual review (`000.400.000`)',
    switches: { resultCode: '000.400.000' },
    orders: 1,
    charged: true,
    told: () => [],
  },
  {
    title: 'a success whose later risk check failed (`000.400.100`)',
    switches: { resultCode: '000.400.100' },
    orders: 1,
    charged: true,
    told: () => [],
  },
  {
    title: 'a documented pending code (`800.400.500`)',
    switches: { resultCode: '800.400.500' },
    orders: 0,
    charged: false,
    told: processing,
    kept: true,
  },
  {
    title: 'a malformed code (`000.000.0000`)',
    switches: { resultCode: '000.000.0000' },
    orders: 0,
    charged: false,
    told: processing,
    kept: true,
  },
  {
    title: 'a paid status naming another order’s reference',
    switches: { statusNames: 'anotherOrder' },
    orders: 0,
    charged: true,
    told: (orderId) => [paymentMessages.notVerified(orderId)],
  },
  {
    title: 'a paid status naming a preauthorisation (`PA`)',
    switches: { statusNames: 'preauthorisation' },
    orders: 0,
    charged: true,
    told: (orderId) => [paymentMessages.notVerified(orderId)],
  },
  {
    title: 'the checkout expired, the transaction report listing the payment',
    faults: [slowSubmission],
    customer: 'closesWhileSending',
    later: { expire: true },
    orders: 1,
    charged: true,
    told: processing,
  },
  {
    title: 'the checkout expired, the transaction report listing none',
    faults: [{ path: '/v1/checkouts/*/payment', method: 'POST', drop: true }],
    customer: 'closesWhileSending',
    later: { expire: true },
    orders: 0,
    charged: false,
    told: () => [paymentMessages.processing, paymentMessages.notCompleted],
  },
  {
    title: 'the checkout expired, the transaction report unanswered (kept), then answering',
    faults: [slowSubmission, { path: '/v3/query', status: 503 }],
    customer: 'closesWhileSending',
    later: { expire: true, reportAnswersLater: true },
    orders: 1,
    charged: true,
    told: processing,
  },
  {
    title: 'the checkout’s integrity value missing',
    switches: { integrity: 'missing' },
    orders: 0,
    charged: false,
    told: () => [paymentMessages.notAvailable],
  },
  {
    title: 'the checkout’s integrity value malformed',
    switches: { integrity: 'malformed' },
    orders: 0,
    charged: false,
    told: () => [paymentMessages.notAvailable],
  },
];

/** A road's outcome as the reliability page's table has it. */
export function roadsTable(): string {
  const line = (road: Road) =>
    `| ${road.title} | ${road.orders} | ${road.charged ? 'yes' : 'no'} | ${
      road
        .told('KV-…')
        .map((text) => `"${text}"`)
        .join(', then ') || 'nothing'
    }${road.kept ? '; kept for a later occasion' : ''} |`;
  return ['| road | orders | charged | the customer is told |', '|---|---|---|---|', ...roads.map(line)].join(
    '\n',
  );
}
