/*
 * Drives the checkout sheet against a running gateway simulator: a checkout is created over HTTP,
 * its sheet is presented in CheckoutSheetHost, and the tests type and press through labels and
 * buttons as a user would. The outcome is read from the promise that present returned and from
 * presenter.shown, which goes back to null once the sheet has settled. The tests share one
 * simulator, so faults and payments are common state; the check for zero payments relies on no
 * earlier test having stored one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENTITY_IDS, startSimulator, type Simulator } from '../../../simulator';
import { nodeHttp } from '../../../test/nodeHttp';
import { renderWithServices, testServices } from '../../../test/renderApp';
import { createCheckout } from '@/core/checkout/gatewayClient';
import { readyCheckoutRequest, type ReadyCheckoutOutcome } from '@/core/checkout/readyCheckout';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { CheckoutSheetHost } from './CheckoutSheet';
import { SheetPresenter, type SheetForm } from './sheetPresenter';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

/**
 * A function, not a constant: sim is unassigned until beforeAll has run, so its origin and token
 * can be read only after that.
 */
const gateway = () => ({ baseurl: `${sim.origin}/gateway/v1/checkouts`, token: sim.gatewayToken() });
/**
 * Keeps the valid expiries in the future whatever year the tests run in.
 */
const nextYear = String(new Date().getFullYear() + 1);

/** A checkout at the sandbox, its sheet presented in the host; answers the sheet's report. */
async function presentSheet(brand: PaymentBrand, form: SheetForm) {
  const entityId = brand === 'ApplePay' ? ENTITY_IDS.fetched.apple : ENTITY_IDS.fetched.visa;
  const created = await createCheckout(nodeHttp, gateway(), [
    ['entityId', entityId],
    ['amount', '133.50'],
    ['currency', 'SAR'],
    ['paymentType', 'DB'],
  ]);
  if (!created.ok) throw new Error('no checkout');
  const presenter = new SheetPresenter();
  renderWithServices(<CheckoutSheetHost presenter={presenter} />, testServices({ http: nodeHttp }));
  const request = readyCheckoutRequest(
    brand,
    created.value,
    '133.50',
    gateway().baseurl,
    simulatorPaymentSettings,
    'web',
  );
  // present runs inside act because it notifies the host, which then renders the sheet. The
  // starting value only satisfies the compiler; the callback replaces it before act is done.
  let report: Promise<ReadyCheckoutOutcome> = Promise.resolve('noResult');
  await act(async () => {
    report = presenter.present(request, gateway().baseurl, form);
  });
  // The report travels inside an object because a promise returned bare from an async function is
  // awaited: presentSheet would then not finish until the sheet had closed.
  return { report, presenter, checkoutId: created.value };
}

const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pay SAR 133.50' }));

describe('the checkout sheet', () => {
  test('Pay with every field wrong shows each field’s error and sends nothing', async () => {
    const { presenter } = await presentSheet('VISA', { kind: 'card', brand: 'VISA' });
    // Doubling every second digit from the right gives 8 + 2 + 1 = 11, not a multiple of 10, so
    // this number fails the Luhn checksum; the 4200 0000 0000 0000 of the next test gives 10.
    // Month 13 is out of range, and holder and CVV stay empty.
    fill('Card number', '4200 0000 0000 0001');
    fill('Expiry', '13/2030');
    await act(async () => pay());

    expect(screen.getByText('Enter a valid card number')).toBeOnTheScreen();
    expect(screen.getByText("Enter the card holder's name")).toBeOnTheScreen();
    expect(screen.getByText('Enter the expiry as MM/YYYY')).toBeOnTheScreen();
    expect(screen.getByText('Enter the 3-digit CVV')).toBeOnTheScreen();
    expect(presenter.shown).not.toBeNull();
    expect(sim.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });

  test('a refusal by the gateway keeps the sheet open with its message; the next Pay reports success', async () => {
    const { report, presenter } = await presentSheet('VISA', { kind: 'card', brand: 'VISA' });
    fill('Card number', '4200000000000000');
    fill('Card holder', 'Sara Al-Qahtani');
    // Typed without the slash, to show that setField puts it in.
    fill('Expiry', `02${nextYear}`);
    fill('CVV', '123');
    expect(screen.getByLabelText('Card number').props.value).toBe('4200 0000 0000 0000');
    expect(screen.getByLabelText('Expiry').props.value).toBe(`02/${nextYear}`);

    // The fault is spent on the first Pay, so the second one gets through with the same values,
    // which the model keeps after a refusal.
    sim.faults.set({ path: '/gateway/v1/checkouts/:id/payment', method: 'POST', status: 400, times: 1 });
    pay();
    expect(await screen.findByText('The payment was not accepted, check the details')).toBeOnTheScreen();
    expect(presenter.shown).not.toBeNull();

    pay();
    // Awaiting the report inside act lets the updates that follow the answer render before the
    // presenter is checked.
    await act(async () => expect(await report).toBe('success'));
    expect(presenter.shown).toBeNull();
  });

  test('Pay is busy and Close disabled while the submission is on its way', async () => {
    // Holding the answer back for 300 ms leaves time to observe the state between submit's first
    // notify and the reply.
    sim.faults.set({ path: '/gateway/v1/checkouts/:id/payment', method: 'POST', latencyMs: 300, times: 1 });
    const { report } = await presentSheet('MADA', { kind: 'card', brand: 'MADA' });
    fill('Card number', '4464040000000007');
    fill('Card holder', 'Sara Al-Qahtani');
    fill('Expiry', `09/${nextYear}`);
    fill('CVV', '123');
    pay();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pay SAR 133.50', busy: true })).toBeOnTheScreen(),
    );
    pay(); // ignored while busy: one submission only
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    await act(async () => expect(await report).toBe('success'));
  });

  test('Close reports no result', async () => {
    const { report, presenter } = await presentSheet('VISA', { kind: 'card', brand: 'VISA' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await expect(report).resolves.toBe('noResult');
    expect(presenter.shown).toBeNull();
    expect(screen.queryByLabelText('Card number')).toBeNull();
  });

  test('the Apple Pay button submits the sandbox approval', async () => {
    const { report } = await presentSheet('ApplePay', { kind: 'applePay' });
    expect(screen.queryByLabelText('Card number')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pay with Apple Pay' }));
    await act(async () => expect(await report).toBe('success'));
  });

  test('a build that may not take cards says so, with no field to type into', async () => {
    // The form is handed in directly, so the notice appears without chooseCheckoutForm being
    // asked.
    const { report } = await presentSheet('VISA', {
      kind: 'unavailable',
      message: 'Card payment is not available in this build',
    });
    expect(screen.getByText('Card payment is not available in this build')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Card number')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to the store' })));
    await expect(report).resolves.toBe('noResult');
  });
});
