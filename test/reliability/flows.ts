/*
 * Each driver here opens a real view model over a cell's ports and hands back a flow: closures
 * that perform the customer's action and read the result from the model, the cell's toasts, the
 * recorded navigation and the simulator's own database. The matrix test calls open before it
 * switches the fault on, so whatever a screen must load first belongs there, and only the work in
 * act meets the fault. After a failed act the fault is cleared and again runs on the same flow.
 * The payment and shell drivers join these in one table keyed by row id.
 */
import { demo, SOCIAL_SIGNUP_PASSWORD } from '../../simulator';
import { arabicLanguage } from '@/core/base/language';
import { signInTexts } from '@/core/signIn/signInTexts';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { englishTexts } from '@/core/base/texts';
import type { ShellParams } from '@/navigation/routes';
import { ConfirmDeletionModel } from '@/screens/accountDeletion/ConfirmDeletionModel';
import { LanguageSelectionModel } from '@/screens/language/LanguageSelectionModel';
import { NotificationsModel } from '@/screens/notifications/NotificationsModel';
import { EmailLoginModel } from '@/screens/signIn/EmailLoginModel';
import { SignUpModel } from '@/screens/signUp/SignUpModel';
import { WishListModel } from '@/screens/wishList/WishListModel';
import { deviceGoogle, fakeGoogle, googleAccountOf, recordingNavigation } from '../signInFakes';
import { noteSecret } from '../secrets';
import type { Cell } from './cell';
import type { Driver } from './driver';
import type { RowId } from './faultMatrix';
import { paymentDrivers } from './paymentFlows';
import { shellDrivers } from './shellFlows';

export type { Driver, Flow } from './driver';

/**
 * Reads the simulator's database directly, not over HTTP, so a fault on the row's request cannot
 * affect what a check sees. The row type is the caller's claim; nothing verifies it against the
 * SQL.
 */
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

/**
 * Google is cancelled by default, so only the Google registration driver has to supply an account.
 */
function loginScreen(cell: Cell, google = fakeGoogle({ kind: 'cancelled' }).port) {
  const { ports, opened } = signInPorts(cell);
  const model = new EmailLoginModel({
    ...ports,
    google,
    socialSignUpPassword: SOCIAL_SIGNUP_PASSWORD,
    // Text sent to the snack bar is dropped, so it does not count as telling the customer: the
    // flows' messages come from the cell's toasts.
    showSnackBar: () => {},
    leave: async () => true,
    // This clock stands still: the model sees no time pass between two calls, however long the
    // request took.
    monotonicNow: () => 0,
  });
  return { model, opened };
}

/**
 * The empty store matters: without it the cell would start with the signed-in demo customer's
 * preferences.
 */
const login: Driver = {
  stored: {},
  async open(cell) {
    const { model, opened } = loginScreen(cell);
    // Fills in both fields on every tap, so the second attempt does not depend on what the model
    // kept after the first failed.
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
      // A count, not the rows themselves, so that this cell's result can be compared with the one
      // from the separate simulator of the run without a fault.
      storeRows: () => rows(cell, 'SELECT COUNT(*) AS sessions FROM sessions'),
    };
  },
};

/**
 * One fixed address serves every cell, since each has its own simulator and so registers her in a
 * store of its own.
 */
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
      // The account-created toast reports success. Left in, it would break the check that a flow
      // which succeeded has told of no failure.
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
      // The Google path has three signs of work, and one left on fails the cell.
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
    // Reassigned by again, so the closures below must read screen afresh; a model captured once
    // would still show the failed screen.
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
      // Reading the list is expected to change no rows, so there is nothing to compare.
      storeRows: () => null,
    };
  },
};

const languageChange: Driver = {
  async open(cell) {
    const { model, opened } = languageScreen(cell);
    // The list is loaded and the language picked before the fault is on; act and again then save
    // that same pick.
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
      // The failure is a state of this screen, not a toast, so it is turned into a message for the
      // common check.
      messages: () => (model.notDeleted ? [englishTexts.accountNotDeleted] : []),
      // Opening the login screen is not enough: the customer's row must also be gone from the
      // store.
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
      // Ready alone would let an empty or partly read list pass, hence the count of three. The
      // cast goes with shown's never parameter, which lets each list pass a function taking its
      // own model type.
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

/**
 * Prepares the two wish-list actions. A list that fails to load throws here, so the cell stops
 * before its fault is set.
 */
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
      // The entry must be gone from both the screen and the store; a removal seen on one side only
      // is not a success.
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
    // Sums the product's open cart lines. With no line SUM gives null, which COALESCE turns into
    // 0, so the first add reads as 0 to a positive number.
    const cartQuantity = () =>
      rows<{ quantity: number }>(
        cell,
        `SELECT COALESCE(SUM(quantity), 0) AS quantity FROM cart_lines
         WHERE user_id = 25 AND kind = 'cart' AND status = 'open' AND product_id = ${Number(entry.itemId)}`,
      )[0].quantity;
    let before = { quantity: cartQuantity(), told: 0 };
    const tap = async () => {
      // The baseline is taken anew on each tap. If a failed first tap left one toast, the second
      // starts with told at 1 and succeeds if the count is still 1 and the quantity has grown. A
      // first add that reached the store although the app reported failure is likewise not
      // credited to the second.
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

/**
 * Typed by RowId, so a row without a driver does not compile.
 */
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
  ...paymentDrivers,
  ...shellDrivers,
};
