import { demo, SOCIAL_SIGNUP_PASSWORD, TEST_CARDS } from '../../simulator';
import { appReadyCheckout } from '@/core/checkout/checkoutForm';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import type { GeoPoint } from '@/core/location/geoPoint';
import { arabicLanguage } from '@/core/base/language';
import { pickerTexts } from '@/core/location/locationTexts';
import { createMapsClient, type PickedPlace } from '@/core/location/maps';
import { PlacePickerModel } from '@/core/location/placePicker';
import { signInTexts } from '@/core/signIn/signInTexts';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { englishTexts } from '@/core/base/texts';
import type { ShellParams } from '@/navigation/routes';
import { ConfirmDeletionModel } from '@/screens/accountDeletion/ConfirmDeletionModel';
import { LanguageSelectionModel } from '@/screens/language/LanguageSelectionModel';
import { NotificationsModel } from '@/screens/notifications/NotificationsModel';
import { EmailLoginModel } from '@/screens/signIn/EmailLoginModel';
import { SignUpModel } from '@/screens/signUp/SignUpModel';
import { fakeDevicePorts } from '../fakes/shellFakes';
import { TabShellModel, type ShellPorts } from '@/screens/tabShell/TabShellModel';
import { WishListModel } from '@/screens/wishList/WishListModel';
import { deviceGoogle, fakeGoogle, googleAccountOf, recordingNavigation } from '../signInFakes';
import { noteSecret } from '../secrets';
import { SandboxFormCustomer } from '../sandboxForm';
import type { Cell } from './cell';
import type { RowId } from './faultMatrix';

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

const paidCard = TEST_CARDS[0].number;
const rows = <T>(cell: Pick<Cell, 'sim'>, sql: string) => cell.sim.db.prepare(sql).all() as T[];

// ---- Sign-in ----

function signInPorts(cell: Cell) {
  const { navigation, opened } = recordingNavigation();
  const ports = {
    http: cell.http,
    prefs: cell.prefs,
    settings: cell.settings,
    log: cell.log,
    requestTimeoutMs: cell.limitMs,
    values: cell.values,
    navigation,
    showToast: cell.showToast,
  };
  return { ports, opened };
}

function loginScreen(cell: Cell, google = fakeGoogle({ kind: 'cancelled' }).port) {
  const { ports, opened } = signInPorts(cell);
  const model = new EmailLoginModel({
    ...ports,
    google,
    socialSignUpPassword: SOCIAL_SIGNUP_PASSWORD,
    showSnackBar: () => {},
    leave: async () => true,
    monotonicNow: () => 0,
  });
  return { model, opened };
}

const login: Driver = {
  stored: {},
  async open(cell) {
    const { model, opened } = loginScreen(cell);
    const tap = async () => {
      model.setEmail(demo.customer.email);
      model.setPassword(demo.customer.password);
      await model.logins();
    };
    return {
      act: tap,
      again: tap,
      busy: () => model.loginInProgress || model.overlayShown(false),
      messages: () => cell.toasts,
      succeeded: () => opened.length > 0,
      storeRows: () => rows(cell, 'SELECT COUNT(*) AS sessions FROM sessions'),
    };
  },
};

const newCustomer = {
  fullName: 'Huda Al-Harbi',
  email: 'huda.reliability@korvanta.test',
  password: 'Str0ng#Reliable',
};
noteSecret('password', newCustomer.password);

const registration: Driver = {
  stored: {},
  async open(cell) {
    const { ports, opened } = signInPorts(cell);
    const model = new SignUpModel(ports);
    const tap = async () => {
      model.setField('name', newCustomer.fullName);
      model.setField('email', newCustomer.email);
      model.setField('password', newCustomer.password);
      model.setField('confirmPassword', newCustomer.password);
      await model.signUpUser();
    };
    return {
      act: tap,
      again: tap,
      busy: () => model.registering,
      messages: () => cell.toasts.filter((text) => text !== signInTexts.accountCreated),
      succeeded: () => opened.length > 0,
      storeRows: () => rows(cell, `SELECT email, full_name FROM users WHERE email = '${newCustomer.email}'`),
    };
  },
};

const googleRegistration: Driver = {
  stored: {},
  async open(cell) {
    const google = fakeGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) });
    const { model, opened } = loginScreen(cell, google.port);
    const tap = async () => {
      await model.signInWithGoogle();
      await cell.quiet();
    };
    return {
      act: tap,
      again: tap,
      busy: () => model.googleBusy || model.google.inProgress || model.overlayShown(false),
      messages: () => cell.toasts,
      succeeded: () => opened.length > 0,
      storeRows: () => rows(cell, 'SELECT COUNT(*) AS sessions FROM sessions'),
    };
  },
};

// ---- The account lists and the language ----

const customerUserLanguage = (cell: Cell) => rows(cell, 'SELECT language FROM users WHERE id = 25');

function languageScreen(cell: Cell) {
  const opened: ShellParams[] = [];
  const model = new LanguageSelectionModel(
    { webLink: startupTabLinks(cell.settings.webBaseUrl, true, '25', '10'), isFromLogin: false },
    {
      http: cell.http,
      settings: cell.settings,
      prefs: cell.prefs,
      openShell: (shell) => void opened.push(shell),
      showToast: cell.showToast,
      log: cell.log,
      requestTimeoutMs: cell.limitMs,
    },
  );
  return { model, opened };
}

const languageList: Driver = {
  async open(cell) {
    let screen = languageScreen(cell);
    const show = async () => {
      screen.model.start();
      await cell.quiet();
    };
    return {
      act: show,
      // The screen opened again.
      async again() {
        screen = languageScreen(cell);
        await show();
      },
      busy: () => false,
      messages: () => cell.toasts,
      succeeded: () => screen.model.choices.includes(arabicLanguage),
      storeRows: () => null,
    };
  },
};

const languageChange: Driver = {
  async open(cell) {
    const { model, opened } = languageScreen(cell);
    model.start();
    await cell.quiet();
    model.pick(arabicLanguage);
    return {
      act: () => model.save(),
      again: () => model.save(),
      busy: () => model.saving,
      messages: () => cell.toasts,
      succeeded: () => opened.length > 0,
      storeRows: () => customerUserLanguage(cell),
    };
  },
};

const accountDeletion: Driver = {
  async open(cell) {
    const logins: number[] = [];
    const model = new ConfirmDeletionModel({
      http: cell.http,
      prefs: cell.prefs,
      settings: cell.settings,
      google: deviceGoogle({ kind: 'cancelled' }).port,
      values: cell.values,
      log: cell.log,
      requestTimeoutMs: cell.limitMs,
      openLoginAlone: () => void logins.push(1),
    });
    const customer = () => rows(cell, 'SELECT id FROM users WHERE id = 25');
    return {
      // "Delete Account Permanently".
      act: () => model.confirm(),
      again: () => model.confirm(),
      busy: () => model.deleting,
      messages: () => (model.notDeleted ? [englishTexts.accountNotDeleted] : []),
      succeeded: () => logins.length > 0 && customer().length === 0,
      storeRows: customer,
    };
  },
};

const listPorts = (cell: Cell) => ({
  http: cell.http,
  settings: cell.settings,
  prefs: cell.prefs,
  log: cell.log,
  showToast: cell.showToast,
  requestTimeoutMs: cell.limitMs,
});

/** One of the customer's lists opened: the demo customer has three entries in each. */
const customerList = (
  open: (cell: Cell) => NotificationsModel | WishListModel,
  notLoaded: string,
  shown: (model: never) => unknown[],
): Driver => ({
  async open(cell) {
    const model = open(cell);
    return {
      async act() {
        model.start();
        await cell.quiet();
      },
      // The error line's "Try again".
      again: () => model.load(),
      busy: () => model.phase === 'loading',
      messages: () => (model.phase === 'failed' ? [notLoaded] : []),
      succeeded: () => model.phase === 'ready' && shown(model as never).length === 3,
      storeRows: () => null,
    };
  },
});

const notifications = customerList(
  (cell) => new NotificationsModel(listPorts(cell)),
  englishTexts.notificationsNotLoaded,
  (model: NotificationsModel) => model.notifications,
);
const wishList = customerList(
  (cell) => new WishListModel(listPorts(cell)),
  englishTexts.wishListNotLoaded,
  (model: WishListModel) => model.entries,
);

async function loadedWishList(cell: Cell) {
  const model = new WishListModel(listPorts(cell));
  model.start();
  await cell.quiet();
  const [entry] = model.entries;
  if (!entry) throw new Error('the wish list did not load');
  return { model, entry };
}

const wishListIds = (cell: Cell) =>
  rows<{ id: number }>(cell, 'SELECT id FROM wishlist WHERE user_id = 25 ORDER BY id');

const wishListDelete: Driver = {
  async open(cell) {
    const { model, entry } = await loadedWishList(cell);
    return {
      act: () => model.remove(entry),
      again: () => model.remove(entry),
      busy: () => model.isRemoving(entry),
      messages: () => cell.toasts,
      succeeded: () =>
        !model.entries.some((e) => e.id === entry.id) &&
        !wishListIds(cell).some((row) => row.id === entry.id),
      storeRows: () => wishListIds(cell),
    };
  },
};

const addToCart: Driver = {
  async open(cell) {
    const { model, entry } = await loadedWishList(cell);
    const cartQuantity = () =>
      rows<{ quantity: number }>(
        cell,
        `SELECT COALESCE(SUM(quantity), 0) AS quantity FROM cart_lines
         WHERE user_id = 25 AND kind = 'cart' AND status = 'open' AND product_id = ${Number(entry.itemId)}`,
      )[0].quantity;
    let before = { quantity: cartQuantity(), told: 0 };
    const tap = async () => {
      before = { quantity: cartQuantity(), told: cell.toasts.length };
      await model.addToCart(entry);
    };
    return {
      act: tap,
      again: tap,
      busy: () => model.isAdding(entry),
      messages: () => cell.toasts,
      // Nothing is shown when the product is in the cart.
      succeeded: () => cell.toasts.length === before.told && cartQuantity() > before.quantity,
      storeRows: () => cartQuantity(),
    };
  },
};

// ---- Payments ----

interface PaymentOptions {
  /** The cart line the hand-off pays for; "0" for the whole cart. */
  line: string;
  brand?: 'VISA' | 'ApplePay';
  /** The card the customer types; the sandbox's paid one unless set. */
  card?: string;
  /** The customer pays as soon as the form opens; false: the test taps Pay itself. */
  customerPays?: boolean;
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
  const presenter = new HostedFormPresenter();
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
      language: async () => 'en',
      showNotice: cell.showToast,
    }),
    system: 'web',
    showToast: cell.showToast,
    openOrderConfirmation: (values) => void thankYou.push(values),
    now: Date.now,
    log: cell.log,
    timing: {
      startTimeoutMs: cell.limitMs,
      requestTimeoutMs: cell.limitMs,
      statusRetryAtMs: [20, 40],
      confirmRetryDelaysMs: [20],
    },
  });
  let form: SandboxFormCustomer | undefined;
  presenter.subscribe(() => {
    const shown = presenter.shown;
    if (!shown || form?.session === shown.session) return;
    form = new SandboxFormCustomer(
      shown.session,
      { card: options.card ?? paidCard, timeoutMs: cell.limitMs },
      cell.http,
    );
    if (options.customerPays === false) return;
    void form.pay();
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

// ---- The shell's background work and the place picker ----

const pickedPlace: PickedPlace = {
  name: '',
  formattedAddress: 'Olaya Street, Riyadh 12211',
  city: 'Riyadh',
  state: 'Riyadh Province',
  country: 'SA',
  postalCode: '12211',
  location: { latitude: 24.695, longitude: 46.685 },
};

/** A tab shell of the demo customer on fake devices, over the cell's ports; `ports` add to them. */
function shellOf(cell: PaymentAppPorts, ports: Partial<ShellPorts> = {}, devices = fakeDevicePorts()) {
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

const addressUpload: Driver = {
  async open(cell) {
    const devices = fakeDevicePorts();
    const opened: ShellParams[] = [];
    const shell = shellOf(
      cell,
      {
        openShell: (params) => void opened.push(params),
        pickPlace: async () => pickedPlace,
        delay: async () => {},
      },
      devices,
    );
    shell.configureWebView();
    const locateMe = `${cell.settings.webBaseUrl}/Locateme/Checkout/7`;
    const visit = async () => {
      devices.webView.visit(locateMe);
      await shell.location.locateMeRun;
    };
    const addresses = () =>
      rows(cell, 'SELECT main_address, city, country FROM addresses WHERE user_id = 25 ORDER BY id');
    const before = addresses().length;
    return {
      act: visit,
      again: visit,
      // Left on the locate-me page with nothing opened, the customer would wait for good.
      busy: () => devices.webView.history.at(-1) === locateMe && opened.length === 0,
      messages: () => cell.toasts,
      succeeded: () => opened.length > 0 && addresses().length > before,
      storeRows: addresses,
    };
  },
};

const pushToken: Driver = {
  async open(cell) {
    const token = 'fcm-reliability-device-token-0123456789abcdef';
    noteSecret('push token', token);
    const register = async () => {
      const shell = shellOf(cell, {}, fakeDevicePorts({ token }));
      await shell.registerForPush();
      await cell.quiet();
      shell.dispose();
    };
    const reported = () => rows(cell, 'SELECT user_id, token FROM push_tokens ORDER BY id');
    return {
      act: register,
      // The next shell reports again.
      again: register,
      busy: () => false,
      messages: () => cell.toasts,
      succeeded: () => reported().length === 1,
      storeRows: reported,
    };
  },
};

const olaya: GeoPoint = { latitude: 24.695, longitude: 46.685 };
const kingdomCentre: GeoPoint = { latitude: 24.7114, longitude: 46.6744 };

function picker(cell: Cell) {
  const maps = createMapsClient({
    baseUrl: cell.settings.mapsApiBaseUrl,
    apiKey: cell.settings.mapsApiKey,
    http: cell.http,
    log: cell.log,
    timeoutMs: cell.limitMs,
  });
  return new PlacePickerModel({ maps, locate: async () => null, log: cell.log }, olaya);
}

/** The centre panel's line once a lookup has found nothing ("No results found", failures too). */
const centreNotice = (model: PlacePickerModel) =>
  model.centreLookup.kind === 'none' ? [model.centreTitle] : [];

const geocode: Driver = {
  async open(cell) {
    const model = picker(cell);
    return {
      act: () => model.start(),
      // The customer moves the map.
      again: () => model.mapMovedByCustomer(kingdomCentre),
      busy: () => model.centreLookup.kind === 'finding',
      messages: () => centreNotice(model),
      succeeded: () => model.selection !== null,
      storeRows: () => null,
    };
  },
};

const nearbySearch: Driver = {
  async open(cell) {
    const model = picker(cell);
    return {
      act: () => model.start(),
      again: () => model.mapMovedByCustomer(kingdomCentre),
      busy: () => model.nearbyLookup.kind === 'finding',
      messages: () => (model.nearbyLookup.kind === 'none' ? [pickerTexts.noResults] : []),
      succeeded: () => model.nearbyLookup.kind === 'found',
      storeRows: () => null,
    };
  },
};

const placeDetails: Driver = {
  async open(cell) {
    const model = picker(cell);
    await model.start();
    if (model.nearbyLookup.kind !== 'found') throw new Error('no nearby places');
    const [place] = model.nearbyLookup.places;
    const choose = () => model.chooseNearby(place);
    return {
      act: choose,
      again: choose,
      busy: () => model.centreLookup.kind === 'finding',
      messages: () => centreNotice(model),
      succeeded: () => model.selection?.name === place.name,
      storeRows: () => null,
    };
  },
};

export const drivers: Record<RowId, Driver> = {
  login,
  registration,
  googleRegistration,
  languageList,
  languageChange,
  accountDeletion,
  notifications,
  wishList,
  wishListDelete,
  addToCart,
  cartLine: payment('201', 'handOffAgain'),
  wholeCart: payment('0', 'handOffAgain'),
  addressDetails: payment('201', 'handOffAgain'),
  credentials,
  checkoutCreation: payment('0', 'handOffAgain'),
  paymentSubmission,
  paymentStatus: payment('0', 'laterShell'),
  confirmOrder: payment('0', 'laterShell'),
  addressUpload,
  pushToken,
  geocode,
  nearbySearch,
  placeDetails,
};
