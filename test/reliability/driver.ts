import type { Cell } from './cell';

/**
 * How each row's request is made: the real flow (a view model, the shell's controller, the
 * payment runner) that sends it, driven as the customer or the app would.
 */
export interface Flow {
  /** The customer's action, or the background work; resolves once the app has answered. */
  act(): Promise<void>;
  /** The same action again, once the fault is cleared. */
  again(): Promise<void>;
  /** A busy state, spinner or overlay still on. */
  busy(): boolean;
  /** What the customer has been told of a failure. */
  messages(): string[];
  /** The action did what the customer asked. */
  succeeded(): boolean;
  /** The store's rows the request changes, without the values that differ from run to run. */
  storeRows(): unknown;
}

export interface Driver {
  /** The preferences the device holds before the flow; the signed-in demo customer unless set. */
  stored?: Record<string, string>;
  open(cell: Cell): Promise<Flow>;
}
