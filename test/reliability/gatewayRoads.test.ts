import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSimulator, type Simulator } from '../../simulator';
import { paidCode } from '../../simulator/gateway/gateway';
import { Cell } from './cell';
import { rows } from './faultMatrix';
import { roads, roadsTable, type Road } from './gatewayRoads';
import { paymentApp } from './paymentFlows';

/**
 * Every road of the gateway's contract (`gatewayRoads.ts`), made through the app's real flows:
 * the shell, the payment runner, the hosted form and the customer in it, over real HTTP. Each
 * ends with its orders, charges, messages and journal as the table says; docs/reliability.md holds
 * the table (PRINT_FAULT_TABLE=1 prints it).
 */
jest.setTimeout(30_000);

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
beforeEach(() => {
  sim.faults.clear();
  sim.reset();
});
afterAll(() => sim.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 600 && !condition(); i++) await sleep(5);
  if (!condition()) throw new Error('the condition never held');
};

const charged = () =>
  (sim.db.prepare('SELECT result_code FROM payments').all() as { result_code: string }[]).some((p) =>
    paidCode(p.result_code),
  );
const orders = () => (sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

afterAll(() => {
  if (process.env.PRINT_FAULT_TABLE) process.stdout.write(`\n${roadsTable()}\n\n`);
});

test('docs/reliability.md holds the roads’ table', () => {
  expect(readFileSync(join(__dirname, '..', '..', 'docs', 'reliability.md'), 'utf8')).toContain(roadsTable());
});

test.each(roads.map((road): [string, Road] => [road.title, road]))('%s', async (_title, road) => {
  const cell = new Cell(sim, rows[0], 4_000);
  if (road.switches) sim.gateway.set(road.switches);
  for (const fault of road.faults ?? []) sim.faults.set(fault);
  const sending = road.customer === 'closesWhileSending' || road.customer === 'lifeEndsWhileSending';
  const app = paymentApp(cell, {
    line: '0',
    card: road.card,
    customerPays: road.customer !== 'closesWhileSending',
    formLifetimeMs: road.customer === 'lifeEndsWhileSending' ? 300 : undefined,
  });
  await cell.quiet();
  const handOff = app.handOff();
  let paying: Promise<unknown> | undefined;
  if (road.customer === 'closesWhileSending') {
    await until(() => app.form !== undefined);
    paying = app.form!.pay();
    // Pay pressed: closed once the payment has noted the submission, which then goes on.
    await until(() => (cell.texts.snapshot().paymentJournal ?? '').includes('"submitted"'));
    app.form!.session.close();
  }
  await handOff;
  // The gateway answers the card after the form has gone; what follows comes once it has.
  if (sending) await (paying ?? app.paying);

  if (road.later) {
    const reportFault = road.later.reportAnswersLater;
    sim.faults.clear();
    if (reportFault) sim.faults.set({ path: '/v3/query', status: 503 });
    if (road.later.expire)
      sim.db
        .prepare('UPDATE checkouts SET created_at = ?')
        .run(new Date(Date.now() - 31 * 60 * 1000).toISOString());
    await app.laterShell();
    if (reportFault) {
      expect(orders()).toBe(0);
      expect(cell.texts.snapshot().paymentJournal).toContain(app.orderRef);
      sim.faults.clear();
      await app.laterShell();
    }
  }

  expect({
    orders: orders(),
    charged: charged(),
    told: cell.toasts,
    kept: cell.texts.snapshot().paymentJournal !== undefined,
    formOpen: app.presenter.shown !== null,
  }).toEqual({
    orders: road.orders,
    charged: road.charged,
    told: road.told(app.orderRef),
    kept: road.kept ?? false,
    formOpen: false,
  });
  expect(app.thankYou).toHaveLength(road.orders);
});
