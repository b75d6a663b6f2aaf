import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSimulator } from '../../simulator';
import { Cell } from './cell';
import {
  columns,
  faultOf,
  limits,
  matrixTable,
  passedAs,
  rows,
  toldOf,
  type CellOutcome,
  type FaultColumn,
  type RequestRow,
} from './faultMatrix';
import { drivers, type Flow } from './flows';

/**
 * Every request the app sends under every fault: each cell drives the real flow against a
 * simulator of its own, with the fault switched on for the row's request, and checks what
 * the customer would: nothing left busy; told of a failure where they wait on the answer and
 * told nothing of background work; nothing half-written; and, the fault cleared, the same
 * action succeeds. A stray rejection or exception anywhere fails the suite
 * (noStrayFailures.ts).
 */
jest.setTimeout(60_000);

/** The preferences without the values that differ from run to run (tokens, checkout ids, times). */
function comparable(prefs: Record<string, string>): Record<string, unknown> {
  const { token, paymentJournal, ...rest } = prefs;
  const journal = paymentJournal
    ? (JSON.parse(paymentJournal) as { orderId: string; state: string }[]).map(({ orderId, state }) => ({
        orderId,
        state,
      }))
    : undefined;
  return {
    ...rest,
    ...(token !== undefined && { token: 'a token' }),
    ...(journal && { paymentJournal: journal }),
  };
}

interface State {
  prefs: Record<string, unknown>;
  storeRows: unknown;
}

const stateOf = (cell: Cell, flow: Flow): State => ({
  prefs: comparable(cell.texts.snapshot()),
  storeRows: flow.storeRows(),
});

/** The state once the row's action has succeeded with no fault: what "as after the request" means. */
const afterWithoutFault = new Map<string, Promise<State>>();
function stateAfterSuccess(row: RequestRow): Promise<State> {
  if (!afterWithoutFault.has(row.id)) {
    afterWithoutFault.set(
      row.id,
      (async () => {
        const sim = await startSimulator();
        try {
          const driver = drivers[row.id];
          const cell = new Cell(sim, row, limits.long, driver.stored);
          const flow = await driver.open(cell);
          await flow.act();
          await cell.quiet();
          if (!flow.succeeded()) throw new Error(`${row.title} does not succeed without a fault`);
          return stateOf(cell, flow);
        } finally {
          await sim.close();
        }
      })(),
    );
  }
  return afterWithoutFault.get(row.id)!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const outcomes = new Map<string, CellOutcome>();
const cellKey = (row: RequestRow, column: FaultColumn) => `${row.id} ${column.id}`;

/**
 * The table of what the cells came to. Every cell run and passed, it must be the one in
 * docs/reliability.md; PRINT_FAULT_TABLE=1 prints it (npm run faults:table).
 */
afterAll(() => {
  const table = matrixTable((row, column) => outcomes.get(cellKey(row, column)) ?? 'failed');
  if (process.env.PRINT_FAULT_TABLE) process.stdout.write(`\n${table}\n\n`);
  if (outcomes.size === rows.length * columns.length) {
    expect(readFileSync(join(__dirname, '..', '..', 'docs', 'reliability.md'), 'utf8')).toContain(table);
  }
});

const cells = rows.flatMap((row) =>
  columns.map((column): [string, string, RequestRow, FaultColumn] => [row.title, column.title, row, column]),
);

test.concurrent.each(cells)('%s, %s', async (_row, _column, row, column) => {
  const sim = await startSimulator();
  try {
    const driver = drivers[row.id];
    const cell = new Cell(sim, row, column.limitMs, driver.stored);
    const flow = await driver.open(cell);
    const before = stateOf(cell, flow);
    sim.faults.set(faultOf(row, column));
    const started = Date.now();
    await flow.act();
    await cell.quiet();
    // A request the app gave up on may still be worked on by the store: let it finish first.
    if (column.fault.latencyMs)
      await sleep(Math.max(0, column.fault.latencyMs + 200 - (Date.now() - started)));

    expect({ busy: flow.busy() }).toEqual({ busy: false });
    if (column.id === 'pastLimit') {
      // Every request of the row was given up at the client's limit, not answered late.
      expect(cell.waited.length).toBeGreaterThan(0);
      expect(Math.max(...cell.waited)).toBeLessThan(column.fault.latencyMs!);
    }
    const succeeded = flow.succeeded();
    const told = flow.messages();
    if (toldOf(row, column))
      expect({ succeeded, told: told.length > 0 }).toEqual({ succeeded, told: !succeeded });
    else expect(told).toEqual([]);

    const now = stateOf(cell, flow);
    const beforeRequest = cell.prefsBeforeRequest ? comparable(cell.prefsBeforeRequest) : before.prefs;
    const after = await stateAfterSuccess(row);
    expect([beforeRequest, after.prefs]).toContainEqual(now.prefs);
    expect([before.storeRows, after.storeRows]).toContainEqual(now.storeRows);

    if (!succeeded) {
      sim.faults.clear();
      await flow.again();
      await cell.quiet();
      expect({ busy: flow.busy(), succeeded: flow.succeeded() }).toEqual({ busy: false, succeeded: true });
    }
    outcomes.set(cellKey(row, column), passedAs(row, column));
  } finally {
    await sim.close();
  }
});
