/*
 * Drives the account service over HTTP and compares status and body with the demo records. Where
 * an answer cannot show what was stored, a test queries the simulator's database, or reads the
 * effect back through the order service, which works on the same users. Several tests change the
 * demo customer and one deletes it, yet later tests still expect that customer, so the demo data
 * has to be back in place between tests.
 */
import { ARABIC, SOCIAL_SIGNUP_PASSWORD, demo } from '../demo';
import { call, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();
/**
 * Looks up `ctx.sim` at each call instead of once at load, so a request goes to the simulator that
 * is current when the test runs. A body given as text goes out as it stands, which the broken JSON
 * case relies on.
 */
const api = (method: string, path: string, body?: unknown) =>
  call(ctx.sim.origin, method, `/account/api${path}`, body);
const { customer, googleAccount } = demo;

describe('login', () => {
  it('answers the sign-in record for the right password, with a fresh token each time', async () => {
    const first = await api('POST', '/Authenticate/login', {
      username: customer.email,
      password: customer.password,
    });
    const second = await api('POST', '/Authenticate/login', {
      username: customer.email,
      password: customer.password,
    });
    expect(first.status).toBe(200);
    // An exact comparison: a member added to the record or dropped from it fails here. Only the
    // token is left open, because it differs between two logins.
    expect(first.body).toEqual({
      token: expect.any(String),
      userId: customer.userId,
      fullName: customer.fullName,
      email: customer.email,
      language: 'English',
      defaultBranchId: customer.hubId,
    });
    expect(first.body.token).not.toBe(second.body.token);
  });

  // Credentials of the right form that do not match get 401, the same for a wrong password as for
  // an unknown email, so the status does not tell which one was wrong. A missing member or one of
  // the wrong type gets 400.
  it.each([
    ['a wrong password', { username: customer.email, password: 'Korvanta#2025' }, 401],
    ['an unknown email', { username: 'nobody@korvanta.test', password: customer.password }, 401],
    ['a missing password', { username: customer.email }, 400],
    ['a number for the email', { username: 25, password: customer.password }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await api('POST', '/Authenticate/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body.token).toBeUndefined();
  });

  it('refuses a body that is not JSON with 400', async () => {
    expect((await api('POST', '/Authenticate/login', '{"username":')).status).toBe(400);
  });

  it('never keeps the password in the clear', () => {
    // Id 25 is the demo customer. The prefix alone would not prove much, so the second check also
    // catches a password stored readably behind it.
    const row = ctx.sim.db.prepare('SELECT password_hash FROM users WHERE id = 25').get() as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(customer.password);
  });
});

describe('register-user', () => {
  const newcomer = {
    fullName: 'Lina Saleh',
    email: 'lina@korvanta.test',
    password: 'Str0ng!pass',
    gender: 'M',
  };

  it('creates an account that can then log in', async () => {
    const registered = await api('POST', '/Authenticate/register-user', newcomer);
    expect(registered.status).toBe(200);
    // The newcomer sends neither a language nor a branch: English and branch 10 are what
    // registration fills in.
    expect(registered.body).toMatchObject({
      fullName: 'Lina Saleh',
      email: newcomer.email,
      language: 'English',
      defaultBranchId: 10,
    });
    const login = await api('POST', '/Authenticate/login', {
      username: newcomer.email,
      password: newcomer.password,
    });
    expect(login.body.userId).toBe(registered.body.userId);
  });

  // Each password breaks a rule that 'Str0ng!pass' meets: 'short1!' has seven characters and no
  // capital, 'alllowercase1!' has no capital, 'NoDigitsHere!' no digit, 'NoSigns1234' no sign. The
  // refusal is a 500, not a 400, and the login after it shows that the refused password opens no
  // account.
  it.each(['short1!', 'alllowercase1!', 'NoDigitsHere!', 'NoSigns1234'])(
    'answers 500 for the weak password %s',
    async (password) => {
      expect((await api('POST', '/Authenticate/register-user', { ...newcomer, password })).status).toBe(500);
      expect((await api('POST', '/Authenticate/login', { username: newcomer.email, password })).status).toBe(
        401,
      );
    },
  );

  it('answers a Google-registered email with its own account again', async () => {
    // Registering an email that already has an account is not refused as such: with the matching
    // password it answers the existing user id, so a repeated Google sign-up ends in the same
    // account.
    const again = await api('POST', '/Authenticate/register-user', {
      fullName: googleAccount.fullName,
      email: googleAccount.email,
      password: SOCIAL_SIGNUP_PASSWORD,
      gender: 'M',
    });
    expect(again.status).toBe(200);
    expect(again.body.userId).toBe(googleAccount.userId);
  });

  it.each([
    ['the same password answers both with the one account', 'Str0ng!pass', [200, 200]],
    ['another password is refused', 'An0ther!pass', [200, 400]],
  ])(
    'keeps one account for two registrations of a new email at once: %s',
    async (_case, second, statuses) => {
      // The statuses give each case its own email, twice.200200 and twice.200400, so the second
      // case does not run into the account made by the first.
      const email = `twice.${statuses.join('')}@korvanta.test`;
      const answers = await Promise.all([
        api('POST', '/Authenticate/register-user', { ...newcomer, email }),
        api('POST', '/Authenticate/register-user', { ...newcomer, email, password: second }),
      ]);
      // Either may be hashed first: the order of the answers is not the order of the requests.
      expect(answers.map((answer) => answer.status).sort()).toEqual(statuses);
      // Counted in the table, since two answers of 200 could also come from two accounts. The loop
      // then ties each successful answer to the one row: two answers in the first case, one in the
      // second. Both ids become text, so a number and a digit string compare equal.
      const rows = ctx.sim.db.prepare('SELECT id FROM users WHERE email = ?').all(email) as { id: number }[];
      expect(rows).toHaveLength(1);
      for (const answer of answers.filter(({ status }) => status === 200)) {
        expect(String(answer.body.userId)).toBe(String(rows[0].id));
      }
    },
  );
});

describe('AddUserLocation', () => {
  const picked = {
    id: 0,
    userId: customer.userId,
    mainAddress: 'Olaya St, Riyadh',
    street: 'string',
    city: 'Riyadh',
    addr_state: 'Riyadh Province',
    country: 'SA',
    postalcode: '12213',
  };

  it('stores the address, which the order service then answers', async () => {
    const added = await api('POST', '/Authenticate/AddUserLocation', picked);
    expect(added.status).toBe(200);
    // The new address is fetched by the id from the answer, not by the 0 that was sent. The order
    // service names the members differently: `addr_state` comes back as `state`, `postalcode` as
    // `zipCode`, and `firstName` holds the user's full name.
    const details = await call(
      ctx.sim.origin,
      'GET',
      `/order/api/UserInfo/addressDetails/${added.body.id}?userId=${customer.userId}`,
    );
    expect(details.body).toMatchObject({
      city: 'Riyadh',
      state: 'Riyadh Province',
      zipCode: '12213',
      country: 'SA',
      firstName: customer.fullName,
    });
  });

  // A null user is a malformed request (400), while '999' has the right form but belongs to nobody
  // (404).
  it.each([
    ['a null user', { ...picked, userId: null }, 400],
    ['an unknown user', { ...picked, userId: '999' }, 404],
    ['a missing member', { id: 0, userId: customer.userId }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api('POST', '/Authenticate/AddUserLocation', body)).status).toBe(status);
  });
});

describe('UpdateFCMToken', () => {
  // Has a colon, a hyphen, an underscore and a dot, which must all survive as one unencoded path
  // segment.
  const token = 'dQw4w9WgXcQ:APA91bH-sim_token.1';

  it('records the token of a user and of a signed-out device, once per pair', async () => {
    // Three requests leave two rows: the customer's second one adds nothing, and the word 'null'
    // in the path is stored as a real NULL, meaning a device without a user.
    for (const user of [customer.userId, customer.userId, 'null']) {
      const path = `/Authenticate/UpdateFCMToken/${user}/${token}`;
      // The app sends the address itself as the body; it is not JSON.
      expect((await api('POST', path, ctx.sim.origin + '/account/api' + path)).status).toBe(200);
    }
    const rows = ctx.sim.db.prepare('SELECT user_id FROM push_tokens WHERE token = ? ORDER BY id').all(token);
    expect(rows).toEqual([{ user_id: 25 }, { user_id: null }]);
  });

  it('refuses an unknown user', async () => {
    expect((await api('POST', `/Authenticate/UpdateFCMToken/999/${token}`)).status).toBe(404);
  });
});

describe('languages', () => {
  it('lists English and Arabic', async () => {
    expect((await api('GET', '/Authenticate/getLanguageLists')).body).toEqual(['English', ARABIC]);
  });

  it('changes the language given as a percent-encoded segment, and login then answers it', async () => {
    const changed = await api(
      'POST',
      `/Authenticate/changeLanguage/${customer.userId}/${encodeURIComponent(ARABIC).replace(/%28/g, '(').replace(/%29/g, ')')}`,
    );
    expect(changed.status).toBe(200);
    // Read back through a new login, which shows that the language was stored with the account and
    // not just echoed.
    const login = await api('POST', '/Authenticate/login', {
      username: customer.email,
      password: customer.password,
    });
    expect(login.body.language).toBe(ARABIC);
  });

  // Each path is wrong in one place only, so the status belongs to that part: 400 for the
  // language, 404 for the user.
  it.each([
    ['an unknown language', `/Authenticate/changeLanguage/${customer.userId}/Klingon`, 400],
    ['an unknown user', '/Authenticate/changeLanguage/999/English', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await api('POST', path)).status).toBe(status);
  });
});

describe('deleteUser', () => {
  it('removes the account with its data, after which login fails and a second delete is refused', async () => {
    expect((await api('POST', `/Authenticate/deleteUser?userId=${customer.userId}`)).status).toBe(200);
    // The deleted customer's correct password now gets the same 401 as an unknown email.
    expect(
      (await api('POST', '/Authenticate/login', { username: customer.email, password: customer.password }))
        .status,
    ).toBe(401);
    // A 404 and not an empty list: the order service no longer knows the user either.
    expect(
      (await call(ctx.sim.origin, 'GET', `/order/api/Wishlist/getWishlistItems/${customer.userId}`)).status,
    ).toBe(404);
    expect((await api('POST', `/Authenticate/deleteUser?userId=${customer.userId}`)).status).toBe(404);
  });

  it('refuses a missing user id', async () => {
    expect((await api('POST', '/Authenticate/deleteUser')).status).toBe(400);
  });
});

describe('GetNotifications', () => {
  it("answers the user's notifications in their record form, newest first", async () => {
    const answer = await api('GET', `/Notification/GetNotifications/${customer.userId}`);
    expect(answer.status).toBe(200);
    // The order is compared with the demo list, because ids do not show it: the newest
    // notification has id 1.
    expect(answer.body.map((n: { id: number }) => n.id)).toEqual([...customer.notificationIds]);
    // Types count here: `is_New` is a number, `duration` is text, and `relatedTo` must be present
    // as null, since a missing member would not equal it.
    expect(answer.body[0]).toEqual({
      id: 1,
      notifyTo: customer.userId,
      relatedTo: null,
      notification_type: 'Offer',
      notification_Title: 'Weekend offer on dates',
      notification_Desc: expect.any(String),
      created_On: expect.any(String),
      created_By: 'Korvanta',
      is_New: 1,
      duration: '1',
    });
  });

  // The empty user leaves a path that ends in a slash. It must still reach this route and get its
  // own message, apart from the one for text that is not a number.
  it.each([
    ['999', 404, 'Unknown user'],
    ['null', 400, 'user must be a whole number'],
    ['', 400, 'user is missing'],
  ])('refuses the user "%s" with a clear answer', async (user, status, message) => {
    const answer = await api('GET', `/Notification/GetNotifications/${user}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'Error', message });
  });
});
