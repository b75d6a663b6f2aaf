import { ENTITY_IDS, demo } from '../demo';
import { quantityRefusal, type ProductRow } from '../services/catalogue';
import { call, card, payAtGateway, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();
/**
 * Reads ctx.sim on each call, since it is unset while the file loads, and sends JSON through
 * call's default headers.
 */
const api = (method: string, path: string, body?: unknown) =>
  call(ctx.sim.origin, method, `/order/api${path}`, body);
const { customer } = demo;

describe('cart', () => {
  it('answers the whole cart with integer prices that add up to the cart total', async () => {
    const cart = await api('GET', `/MyCart/getMycartByUser/${customer.userId}`);
    expect(cart.status).toBe(200);
    expect(cart.body.map((l: { id: number }) => l.id)).toEqual([...customer.cartLineIds]);
    // Each price is the total of its line, not the price of one unit, so a plain sum gives the
    // cart total.
    expect(
      cart.body.reduce((sum: number, l: { price: string }) => sum + Number.parseInt(l.price, 10), 0),
    ).toBe(customer.cartTotal);
    // The sum alone would miss decimals, because parseInt reads "133.50" as 133; this check
    // demands whole numbers sent as text.
    expect(
      cart.body.every((l: { price: unknown }) => typeof l.price === 'string' && /^\d+$/.test(l.price)),
    ).toBe(true);
  });

  it('answers one line, decimal price as text, in an array', async () => {
    // A single line keeps its decimals, unlike the lines of the whole cart, so its price is
    // compared as the exact text of the seed.
    const [line] = customer.buyNowLines;
    const answer = await api('GET', `/MyCart/getMycartById/${customer.userId}/${line.id}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(1);
    expect(answer.body[0]).toMatchObject({ id: line.id, price: line.price });
  });

  it('seeds only cart lines the store would accept', () => {
    const lines = ctx.sim.db
      .prepare('SELECT p.*, l.quantity FROM cart_lines l JOIN products p ON p.id = l.product_id')
      .all() as (ProductRow & { quantity: number })[];
    // An accepted line gives a falsy result and is filtered out, so a failure prints the refusals
    // themselves rather than a count.
    expect(lines.map((line) => quantityRefusal(line, line.quantity)).filter(Boolean)).toEqual([]);
  });

  it.each([
    ['a line of another customer', `/MyCart/getMycartById/${demo.arabicCustomer.userId}/101`, 404],
    ['an unknown user', '/MyCart/getMycartByUser/999', 404],
    ['a user id that is not a number', '/MyCart/getMycartByUser/null', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await api('GET', path)).status).toBe(status);
  });
});

describe('addtoCart', () => {
  // Builds the body the app sends when it moves a wish-list entry to the cart. The caller's price
  // fills both price fields, and maxOrderQty is sent as 0 so that a correct value in the answer
  // must come from the store.
  const fromWishList = (itemId: string, price: string) => ({
    id: 41,
    cartId: 'string',
    itemId,
    prodName: 'Sidr Honey 500 g',
    price,
    sellingPrice: price,
    description: 'x',
    quantity: 1,
    maxOrderQty: 0,
    pattern: 'P-0010',
    createdby: customer.userId,
    createdOn: 'string',
  });

  it("adds at the store's own price, whatever price the client sends, and grows a repeated item", async () => {
    await api('POST', '/MyCart/addtoCart', fromWishList('10', '1'));
    // The second add of the same item raises the quantity to 1 + 1 = 2. The answer's price is for
    // the line, 2 * 180 = 360, while sellingPrice stays the price of one; the client's "1" appears
    // in neither.
    const again = await api('POST', '/MyCart/addtoCart', fromWishList('10', '1'));
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({
      itemId: '10',
      quantity: 2,
      price: '360',
      sellingPrice: '180',
      maxOrderQty: 3,
    });
    const cart = await api('GET', `/MyCart/getMycartByUser/${customer.userId}`);
    // Two adds of one item make one new line, not two.
    expect(cart.body).toHaveLength(customer.cartLineIds.length + 1);
  });

  it('sells a weighed item by a fraction of its unit, the cart line priced in whole riyals', async () => {
    // The later quantity replaces the 1 set by fromWishList. The maximum is counted in the same
    // unit, so 2.5 kg fits under 5.
    const added = await api('POST', '/MyCart/addtoCart', { ...fromWishList('7', '33'), quantity: 2.5 });
    expect(added.status).toBe(200);
    // 2.5 kg at 33 SAR is 82.50, to the nearest riyal 83: every whole-cart price is an integer.
    expect(added.body).toMatchObject({
      itemId: '7',
      unit: 'kg',
      quantity: 2.5,
      price: '83',
      maxOrderQty: 5,
    });
    const cart = await api('GET', `/MyCart/getMycartByUser/${customer.userId}`);
    for (const line of cart.body as { price: string }[]) expect(line.price).toMatch(/^\d+$/);
  });

  // Sidr Honey (10) is sold by the piece, at most 3; the cart already holds 1 saffron (4), at most 5.
  it.each([
    ['a quantity of zero', '10', 0],
    ['a fraction of a piece item', '10', 1.5],
    ["more than the product's maximum", '10', 4],
    ["a quantity that takes a cart line above the product's maximum", '4', 5],
  ])('refuses %s with 400 and leaves the cart as it was', async (_case, itemId, quantity) => {
    // The cart is read first so that it can be compared whole afterwards. In the last row 5 is
    // within saffron's maximum on its own, but 1 + 5 = 6 is not, so the check has to count what
    // the cart already holds.
    const before = await api('GET', `/MyCart/getMycartByUser/${customer.userId}`);
    const answer = await api('POST', '/MyCart/addtoCart', { ...fromWishList(itemId, '1'), quantity });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'Error', message: expect.any(String) });
    expect((await api('GET', `/MyCart/getMycartByUser/${customer.userId}`)).body).toEqual(before.body);
  });

  // Each row spoils one field of a body that is otherwise accepted: ids that are well formed but
  // unknown give 404, a value of the wrong type gives 400.
  it.each([
    ['an unknown item', { ...fromWishList('999', '1') }, 404],
    ['an unknown user', { ...fromWishList('10', '1'), createdby: '999' }, 404],
    ['a quantity of the wrong type', { ...fromWishList('10', '1'), quantity: 'two' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api('POST', '/MyCart/addtoCart', body)).status).toBe(status);
  });
});

describe('addressDetails', () => {
  it('answers the billing address members', async () => {
    const answer = await api(
      'GET',
      `/UserInfo/addressDetails/${customer.addressId}?userId=${customer.userId}`,
    );
    expect(answer.body).toMatchObject({
      zipCode: '12214',
      state: 'Riyadh Province',
      locality: 'Al Olaya',
      email: customer.email,
      firstName: customer.fullName,
      city: 'Riyadh',
    });
  });

  // Each path is joined to the route with its query. The text "null" is not a number and gives
  // 400, whereas a number that matches nothing, or matches another customer's address, gives 404.
  it.each([
    ['an unknown address', '999?userId=25', 404],
    ['another customer’s address', '9?userId=25', 404],
    ['an address of an unknown customer', '7?userId=999', 404],
    ['an address without the customer', '7', 400],
    ['the customer "null"', '7?userId=null', 400],
    ['the address "null"', 'null?userId=25', 400],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await api('GET', `/UserInfo/addressDetails/${path}`);
    expect(answer.status).toBe(status);
    // A refusal must not leak the details of the address's owner, not even inside the error
    // message.
    expect(JSON.stringify(answer.body)).not.toContain('noura');
  });
});

describe('wish list', () => {
  it('lists entries in record form and deletes one', async () => {
    const list = await api('GET', `/Wishlist/getWishlistItems/${customer.userId}`);
    // An exact match, so a missing or extra member fails. The description member carries the
    // address of the product's picture, which is fetched at the end of this test.
    expect(list.body[0]).toEqual({
      id: 41,
      itemId: '10',
      pluName: 'Sidr Honey 500 g',
      description: `${ctx.sim.origin}/images/products/10.svg`,
      sellingPrice: '180',
      priceId: 'P-0010',
      quantity: 1,
      customerId: customer.userId,
      addedby: customer.userId,
      addeddate: expect.any(String),
    });
    expect((await api('POST', '/Wishlist/deleteWishlistItem/41')).status).toBe(200);
    const after = await api('GET', `/Wishlist/getWishlistItems/${customer.userId}`);
    // Entry 41 is gone and the others keep their ids and order.
    expect(after.body.map((w: { id: number }) => w.id)).toEqual([42, 43]);
    const picture = await fetch(list.body[0].description);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['/Wishlist/deleteWishlistItem/999', 404],
    ['/Wishlist/deleteWishlistItem/null', 400],
  ])('refuses %s', async (path, status) => {
    expect((await api('POST', path)).status).toBe(status);
  });

  it.each([
    ['null', 400, 'user must be a whole number'],
    ['', 400, 'user is missing'],
  ])('answers the list of the user "%s" with a clear refusal', async (user, status, message) => {
    // The empty user leaves the path ending in a slash; the route still has to catch it and say
    // what is missing, rather than fall through to a general not-found answer.
    const answer = await api('GET', `/Wishlist/getWishlistItems/${user}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'Error', message });
  });
});

describe('ConfirmOrder', () => {
  // Sent to the gateway as merchantTransactionId and to the store as orderId; the two must agree,
  // and a row below changes one of them to get 409.
  const orderRef = 'KV-240101-654321';

  /** Pays `amount` by VISA at the gateway (the whole cart's 400 unless told) and builds the body the app sends. */
  async function paidCartOrder(amount = String(customer.cartTotal), number = '4200000000000000') {
    const { checkoutId, status } = await payAtGateway(
      ctx.sim,
      {
        entityId: ENTITY_IDS.fetched.visa,
        amount,
        currency: 'SAR',
        paymentType: 'DB',
        merchantTransactionId: orderRef,
      },
      card(number),
    );
    // cartId 0 stands for the whole cart, another value for one line. The body claims "paid"
    // whatever the card did, so the cases with declined and pending cards show that the store goes
    // by the gateway's record and not by this claim.
    return {
      checkoutId,
      body: {
        userId: customer.userId,
        orderId: orderRef,
        cartId: 0,
        coupenId: 0,
        addId: String(customer.addressId),
        hubId: String(customer.hubId),
        transactionId: status.body.id as string,
        deliveryCharge: '15',
        paymentResponse: status.text,
        paymentMethod: 'Online',
        paymentStatus: 'paid',
      },
    };
  }

  // Counted in the database, so an order that was stored in spite of an error answer would still
  // be noticed.
  const orderCount = () => (ctx.sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  it('places the order once: a second confirmation of the same orderId succeeds without a second order', async () => {
    const { body } = await paidCartOrder();
    // The same body is sent twice, as after a lost answer. 201 marks a new order and 200 a repeat,
    // and both must name the same order number.
    const first = await api('POST', '/Orders/ConfirmOrder', body);
    const second = await api('POST', '/Orders/ConfirmOrder', body);
    expect(first.status).toBe(201);
    expect(second.status).toBe(200);
    expect(second.body.orderNumber).toBe(first.body.orderNumber);
    expect(first.body.total).toBe(String(customer.cartTotal));
    expect(orderCount()).toBe(1);
    // Ordering the whole cart empties it.
    expect((await api('GET', `/MyCart/getMycartByUser/${customer.userId}`)).body).toEqual([]);
  });

  it('places one cart line by its id, leaving the rest of the cart', async () => {
    const body = { ...(await paidCartOrder('250')).body, cartId: 102 };
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(201);
    const cart = await api('GET', `/MyCart/getMycartByUser/${customer.userId}`);
    expect(cart.body.map((l: { id: number }) => l.id)).toEqual([101, 103]);
  });

  it.each([
    ['000.400.000', 201],
    ['000.400.100', 201],
    ['000.400.030', 402],
    ['000.200.000', 402],
  ])('takes a payment recorded with %s as the gateway groups it (%i)', async (resultCode, status) => {
    ctx.sim.gateway.set({ resultCode });
    const { body } = await paidCartOrder();
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(status);
  });

  it.each([
    ['a transaction id the gateway never paid', { transactionId: 'f'.repeat(32) }, 402],
    ['another order reference than the payment', { orderId: 'KV-240101-000000' }, 409],
    ['an unknown address', { addId: '999' }, 404],
    ['an address of another customer', { addId: String(demo.arabicCustomer.addressId) }, 404],
    ['an unknown coupon', { coupenId: 77 }, 404],
    ['a cart id sent as text', { cartId: '0' }, 400],
    ['the user id "null" of a device without one', { userId: 'null' }, 404],
    ['a missing paymentResponse', { paymentResponse: undefined }, 400],
  ])('refuses %s and places nothing', async (_case, change, status) => {
    // The change is spread over a valid, paid body. JSON.stringify drops members that are
    // undefined, so the last row really sends no paymentResponse.
    const body = { ...(await paidCartOrder()).body, ...change };
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(status);
    expect(orderCount()).toBe(0);
  });

  it.each([
    ['approved', '{"paymentData":"approved"}', 201],
    ['declined', 'declined', 402],
  ])(
    'names an Apple Pay payment by its checkout id, which carries no order reference: %s',
    async (_case, approval, status) => {
      // No merchantTransactionId is given here, so there is no reference for the store to compare
      // with orderId.
      const paid = await payAtGateway(
        ctx.sim,
        {
          entityId: ENTITY_IDS.fetched.apple,
          amount: String(customer.cartTotal),
          currency: 'SAR',
          paymentType: 'DB',
        },
        { paymentBrand: 'APPLEPAY', 'applePay.paymentToken': approval },
      );
      // paidCartOrder makes a second, approved card payment just to supply the other fields. Both
      // of its payment values are replaced, so in the declined row that approved payment must not
      // let the order through.
      const body = {
        ...(await paidCartOrder()).body,
        transactionId: paid.checkoutId,
        paymentResponse: paid.status.text,
      };
      expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(status);
      expect(orderCount()).toBe(status === 201 ? 1 : 0);
    },
  );

  // Success is wider than one result code: 000.100.110 counts as paid too. A pending payment is
  // refused with the same 402 as a declined one.
  it.each([
    ['paid in test mode (000.100.110)', '4111111111111111', 201],
    ['declined', '4000000000000002', 402],
    ['pending', '4012888888881881', 402],
  ])('takes any successful payment and no other: %s', async (_case, number, status) => {
    const { body } = await paidCartOrder(String(customer.cartTotal), number);
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(status);
    expect(orderCount()).toBe(status === 201 ? 1 : 0);
  });

  // The amount must equal the order total: too little is refused, and so is too much, 400 for a
  // line of 250. The last row is a hundredth short, and dropping the decimals would make both
  // sides 133 and let it pass.
  it.each([
    ['0.01 SAR paid for the 400 SAR cart', '0.01', 0],
    ['the cart total paid for its line of 250', '400', 102],
    ['133.49 paid for the buy-now line of 133.50', '133.49', 201],
  ])(
    'refuses with 422, placing nothing, a payment whose amount is not the order total: %s',
    async (_case, amount, cartId) => {
      const { body } = await paidCartOrder(amount);
      const answer = await api('POST', '/Orders/ConfirmOrder', { ...body, cartId });
      expect(answer.status).toBe(422);
      expect(orderCount()).toBe(0);
      // The refused order must leave the cart complete, so that the customer can try again.
      expect((await api('GET', `/MyCart/getMycartByUser/${customer.userId}`)).body).toHaveLength(
        customer.cartLineIds.length,
      );
    },
  );

  it('takes a payment that settles later only once the gateway reports it paid', async () => {
    // payAtGateway asked for the status once already; the card settles after its second query.
    const { checkoutId, body } = await paidCartOrder(String(customer.cartTotal), '4005550000000001');
    // The store's own check must not count as a status query. The helper's query was the first,
    // the next one below is the second and still pending, and the third reports the payment as
    // paid.
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(402);
    const status = () =>
      call(
        ctx.sim.gatewayOrigin,
        'GET',
        `/v1/checkouts/${checkoutId}/payment?entityId=${ENTITY_IDS.builtIn.visa}`,
        undefined,
        {
          Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
        },
      );
    expect((await status()).body.result.code).toBe('000.200.000');
    expect((await status()).body.result.code).toBe('000.000.000');
    // The same body now succeeds, although its paymentResponse still holds the pending answer: the
    // earlier 402 did not use up the order reference, and the gateway's current record decides.
    expect((await api('POST', '/Orders/ConfirmOrder', body)).status).toBe(201);
  });
});
