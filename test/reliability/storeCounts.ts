import type { Simulator } from '../../simulator';

/** What the store and the gateway hold, read from the simulator's database. */
export const storeCounts = (sim: Simulator) => ({
  /** Orders the store holds for one order reference. */
  ordersFor: (ref: string) =>
    (sim.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_ref = ?').get(ref) as { n: number }).n,
  /** Charges the gateway took: payments with a success code. */
  charges: () =>
    (
      sim.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE result_code LIKE '000.000.%'").get() as {
        n: number;
      }
    ).n,
});
