import { TEST_CARDS } from '../../simulator';
import type { LockPort } from '@/core/base/locks';
import { appReadyCheckout } from '@/core/checkout/checkoutForm';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { fakeDevicePorts } from '../fakes/shellFakes';
import { TabShellModel, type ShellPorts } from '@/screens/tabShell/TabShellModel';
import { SandboxFormCustomer } from '../sandboxForm';
import type { Cell } from './cell';
import type { Driver } from './driver';

const paidCard = TEST_CARDS[0].number;
const rows = <T>(cell: Pick<Cell, 'sim'>, sql: string) => cell.sim.db.prepare(sql).all() as T[];

interface PaymentOptions {
  /** The cart line the hand-off pays for; "0" for the whole cart. */
  line: string;
  brand?: 'VISA' | 'ApplePay';
  /** The card the customer types; the sandbox's paid one unless set. */
  card?: string;
  /** The customer pays as soon as the form opens; false: the test taps Pay itself. */
  customerPays?: boolean;
  /** The locks this copy of the app shares with others (another window of the browser build). */
  locks?: LockPort;
  /** How long a form may stay open; the checkout's life unless set. */
  formLifetimeMs?: number;
  /** How long the widget may take to draw its form; 20 s unless set. */
  formDrawLimitMs?: number;
}

/** What a payment app runs over: a cell's ports, or one run of an app over a device's store. */
export type PaymentAppPorts = Pick<
  Cell,
  'sim' | 'http' | 'prefs' | 'settings' | 'values' | 'toasts' | 'showToast' | 'log' | 'limitMs' | 'quiet'
>;

/**
 * A payment as the app makes it: the shell's web view reaches a hand-off address, the runner
 * takes it over, the gateway's hosted form opens and the customer pays in it. A later shell's
 * arrival of credentials takes up what the journal holds.
 */
export function paymentApp(cell: PaymentAppPorts, options: PaymentOptions) {
  const brand = options.brand ?? 'VISA';
  const presenter = new HostedFormPresenter({
    ...(options.formLifetimeMs === undefined ? {} : { lifetimeMs: options.formLifetimeMs }),
    ...(options.formDrawLimitMs === undefined ? {} : { drawLimitMs: options.formDrawLimitMs }),
  });
  const thankYou: unknown[] = [];
  const flows: Promise<void>[] = [];
  const runner = new PaymentRunner({
    http: cell.http,
    prefs: cell.prefs,
    settings: cell.settings,
    payment: simulatorPaymentSettings,
    readyCheckout: appReadyCheckout({
      forms: presenter,
      native: undefined,
      system: 'web',
      webBaseUrl: cell.settings.webBaseUrl,
      merchantPageUrl: cell.settings.merchantPageUrl,
      browserHasApplePay: () => false,
      language: async () => 'en',
      showNotice: cell.showToast,
    }),
    system: 'web',
    showToast: cell.showToast,
    openOrderConfirmation: (values) => void thankYou.push(values),
    now: Date.now,
    log: cell.log,
    locks: options.locks,
    timing: {
      startTimeoutMs: cell.limitMs,
      requestTimeoutMs: cell.limitMs,
      statusRetryAtMs: [20, 40],
      confirmRetryDelaysMs: [20],
    },
  });
  let form: SandboxFormCustomer | undefined;
  let paying: Promise<unknown> | undefined;
  presenter.subscribe(() => {
    const shown = presenter.shown;
    if (!shown || form?.session === shown.session) return;
    form = new SandboxFormCustomer(
      shown.session,
      { card: options.card ?? paidCard, timeoutMs: cell.limitMs },
      cell.http,
    );
    if (options.customerPays === false) return;
    paying = form.pay();
  });

  let credentialsArrived = false;
  const openShell = (): TabShellModel => {
    const state: TabShellModel = shellOf(cell, {
      onCheckout: (brand, url) => void flows.push(runner.handOff(brand, url, state.payments.paymentShell())),
      onCredentialsReady: () => {
        credentialsArrived = true;
        flows.push(runner.resume(state.payments.paymentShell()));
      },
    });
    state.configureWebView();
    // The shell's first page has loaded: what waits for it (the credentials' reading) goes on.
    state.page.onPageFinished(state.params.webLink[0]);
    return state;
  };
  const orderRef = `KV-${brand}-${options.line}-reliability`;
  const handOffUrl = `${cell.sim.origin}/Order/PlaceOrder/${brand}/${options.line}/7/${orderRef}/400/15/0/Online`;
  const orders = () => ordersOf(cell);
  const settled = async () => {
    await cell.quiet();
    while (flows.length > 0) await Promise.all(flows.splice(0));
  };

  const shell = openShell();
  let handedOff = false;
  return {
    runner,
    orderRef,
    thankYou,
    presenter,
    shell,
    get handedOff() {
      return handedOff;
    },
    /** The shell's gateway credentials arrived. */
    get credentialsArrived() {
      return credentialsArrived;
    },
    get form() {
      return form;
    },
    /** The customer's payment in the form, once they paid: settled when the gateway has answered it. */
    get paying() {
      return paying;
    },
    /** The customer chooses to pay on the store's page. */
    async handOff() {
      handedOff = true;
      shell.page.onNavigationRequest(handOffUrl);
      await settled();
    },
    /** A later shell: its credentials take up what the journal holds. */
    async laterShell() {
      openShell();
      await settled();
    },
    settled,
    messages: () => [...cell.toasts, ...(form?.message ? [form.message] : [])],
    succeeded: () => thankYou.length === 1 && orders().length === 1,
    /** A form left open after the flow has answered. */
    busy: () => presenter.shown !== null,
    /** The app is gone: its runner stops, and a form it had open goes with it (and its timers). */
    end() {
      runner.stop();
      presenter.shown?.session.close();
    },
    storeRows: orders,
  };
}

const ordersOf = (cell: Pick<Cell, 'sim'>) => rows(cell, 'SELECT order_ref, cart_id, total FROM orders');

/**
 * A payment of `line`, then the same action again: after a failure before the form the
 * customer taps the payment choice again; after one once paid, a later shell's credentials
 * take up the journal and the app confirms by itself.
 */
const payment = (line: string, again: 'handOffAgain' | 'laterShell'): Driver => ({
  async open(cell) {
    const app = paymentApp(cell, { line });
    await cell.quiet();
    return {
      act: () => app.handOff(),
      again: () => (again === 'handOffAgain' ? app.handOff() : app.laterShell()),
      busy: app.busy,
      messages: app.messages,
      succeeded: app.succeeded,
      storeRows: app.storeRows,
    };
  },
});

/** The payment credentials: fetched in the background when a shell starts; a checkout fetches again. */
const credentials: Driver = {
  async open(cell) {
    let app: ReturnType<typeof paymentApp> | undefined;
    return {
      async act() {
        app = paymentApp(cell, { line: '0' });
        await cell.quiet();
      },
      // A checkout in the same shell fetches them again.
      again: () => app!.handOff(),
      busy: () => app?.busy() ?? false,
      messages: () => app?.messages() ?? [],
      succeeded: () => app !== undefined && app.credentialsArrived && (!app.handedOff || app.succeeded()),
      storeRows: () => ordersOf(cell),
    };
  },
};

const paymentSubmission: Driver = {
  async open(cell) {
    const app = paymentApp(cell, { line: '0', customerPays: false });
    await cell.quiet();
    const opening = app.handOff();
    for (let i = 0; i < 200 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    const tapPay = async () => {
      await app.form!.pay();
      if (app.presenter.shown === null) await opening;
      await app.settled();
    };
    return {
      act: tapPay,
      again: tapPay,
      busy: () => app.form?.submitting === true,
      messages: app.messages,
      succeeded: app.succeeded,
      storeRows: app.storeRows,
    };
  },
};

/**
 * The transaction report: a payment the gateway took while the form was closing, its status
 * never read, the app gone; its checkout now past its life, so a later shell asks the report.
 */
const transactionReport: Driver = {
  async open(cell) {
    const app = paymentApp(cell, { line: '0', customerPays: false });
    await cell.quiet();
    const opening = app.handOff();
    for (let i = 0; i < 200 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    const paid = cell.sim.faults.set({ path: '/v1/checkouts/*/payment', method: 'POST', latencyMs: 300 });
    const sending = app.form!.pay();
    for (let i = 0; i < 200 && !app.form!.submitting; i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    app.form!.session.close();
    await opening;
    app.runner.stop();
    await sending;
    cell.sim.faults.clear(paid);
    cell.sim.db
      .prepare('UPDATE checkouts SET created_at = ?')
      .run(new Date(Date.now() - 31 * 60 * 1000).toISOString());
    // What the closing form said is no part of the report's cell.
    cell.toasts.length = 0;
    let later: ReturnType<typeof paymentApp> | undefined;
    const laterShell = async () => {
      later = paymentApp(cell, { line: '0' });
      await later.settled();
    };
    return {
      act: laterShell,
      again: laterShell,
      busy: () => false,
      messages: () => cell.toasts,
      succeeded: () => later !== undefined && later.succeeded(),
      storeRows: () => ordersOf(cell),
    };
  },
};

/** A tab shell of the demo customer on fake devices, over the cell's ports; `ports` add to them. */
export function shellOf(cell: PaymentAppPorts, ports: Partial<ShellPorts> = {}, devices = fakeDevicePorts()) {
  const webLink = startupTabLinks(cell.settings.webBaseUrl, true, '25', '10');
  return new TabShellModel(
    { webLink, oldWebLink: [...webLink], userId: '25', hubId: '10' },
    {
      ...devices.ports,
      settings: cell.settings,
      prefs: cell.prefs,
      http: cell.http,
      values: cell.values,
      now: Date.now,
      monotonicNow: () => 0,
      log: cell.log,
      requestTimeoutMs: cell.limitMs,
      openShell: () => {},
      currentUrl: async () => null,
      showToast: cell.showToast,
      ...ports,
    },
  );
}

/** The fault matrix's payment rows. */
export const paymentDrivers = {
  cartLine: payment('201', 'handOffAgain'),
  wholeCart: payment('0', 'handOffAgain'),
  addressDetails: payment('201', 'handOffAgain'),
  credentials,
  checkoutCreation: payment('0', 'handOffAgain'),
  paymentSubmission,
  paymentStatus: payment('0', 'laterShell'),
  transactionReport,
  confirmOrder: payment('0', 'laterShell'),
} satisfies Record<string, Driver>;
