/*
 * Answers the app's account calls from the SQLite tables for users, addresses, push tokens and
 * notifications. A handler first checks its body or path values, then resolves the user, and only
 * then writes or reads rows. Expected refusals are returned through `jsonError`, while `readJson`
 * and `idParam` throw `BadRequest` and end the handler. Login and registration give the same
 * `signInAnswer`, so a new account is signed in at once.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { Db } from '../db/schema';
import { LANGUAGES } from '../demo';
import { BadRequest, idParam, jsonError, readJson } from '../lib/http';
import { nowIso } from '../lib/ids';
import { hashPassword, isStrongPassword, verifyPassword } from '../lib/passwords';
import { findUser, findUserByEmail, signInAnswer, userFromText, type UserRow } from './users';

const loginBody = z.object({ username: z.string().max(320), password: z.string().max(256) });

/**
 * The name is trimmed before its length is checked, so one made of spaces is refused. The email's
 * form and the password's strength are left to the handler, which gives them answers of their own.
 */
const registerBody = z.object({
  fullName: z.string().trim().min(1, 'The full name may not be blank').max(200),
  email: z.string().max(320),
  password: z.string().max(256),
  gender: z.string().max(10).optional(),
});

const text = z.string().max(500);
/**
 * `id` must be sent but is not stored: the answer replaces it with the new row's id. `userId` may
 * be null here so that the handler can answer that case itself.
 */
const locationBody = z.object({
  id: z.number().int(),
  userId: z.string().max(20).nullable(),
  mainAddress: text,
  street: text,
  city: text,
  addr_state: text,
  country: text,
  postalcode: text,
});

const DEFAULT_HUB = 10;

/**
 * Counts whole days as text: 36 hours ago is 1.5 days and gives "1". A time in the future gives
 * "0", not a negative count.
 */
const daysSince = (iso: string): string =>
  String(Math.max(0, Math.floor((Date.now() - Date.parse(iso)) / 86_400_000)));

/** The account service: sign-in, registration, addresses, push tokens, language, deletion, notifications. */
export function accountService(db: Db) {
  const app = new Hono();

  app.post('/api/Authenticate/login', async (c) => {
    const body = await readJson(c, loginBody);
    const user = findUserByEmail(db, body.username.trim());
    // The same answer for an unknown email and a wrong password.
    if (!user || !(await verifyPassword(body.password, user.password_hash)))
      return jsonError(c, 401, 'Wrong email or password');
    return c.json(signInAnswer(db, user));
  });

  app.post('/api/Authenticate/register-user', async (c) => {
    const body = await readJson(c, registerBody);
    const email = body.email.trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return jsonError(c, 400, 'Enter a valid email address');
    // Google accounts register again with the same password on every sign-in.
    // 400, not 409: the app's sign-up and Google flows recover only from 400 and 500.
    const answerExisting = async (existing: UserRow) =>
      (await verifyPassword(body.password, existing.password_hash))
        ? c.json(signInAnswer(db, existing))
        : jsonError(c, 400, 'An account with this email already exists');
    // Looked up before the strength rule, so an existing account can still sign in this way with a
    // password the rule would refuse; only new accounts must meet it.
    const existing = findUserByEmail(db, email);
    if (existing) return answerExisting(existing);
    if (!isStrongPassword(body.password)) {
      // The status sets a weak password apart from the 400 of a taken or malformed email.
      return jsonError(
        c,
        500,
        'Passwords must have at least 8 characters, with upper- and lower-case letters, a digit and a sign',
      );
    }
    const passwordHash = await hashPassword(body.password);
    // The hash is made off the event loop: the same email may have registered meanwhile.
    const registeredMeanwhile = findUserByEmail(db, email);
    // From this second lookup to the insert there is no `await`, so no other request in this
    // process can register the email in between. Adding one there would reopen that gap.
    if (registeredMeanwhile) return answerExisting(registeredMeanwhile);
    const info = db
      .prepare(
        `INSERT INTO users (full_name, email, password_hash, language, hub_id, gender, created_at)
         VALUES (?, ?, ?, 'English', ?, ?, ?)`,
      )
      .run(body.fullName, email, passwordHash, DEFAULT_HUB, body.gender ?? null, nowIso());
    return c.json(signInAnswer(db, findUser(db, Number(info.lastInsertRowid))!));
  });

  app.post('/api/Authenticate/AddUserLocation', async (c) => {
    const body = await readJson(c, locationBody);
    const user = userFromText(db, body.userId);
    // A null user id is a fault in the request (400); an id that matches nobody is a missing user
    // (404).
    if (!user) return jsonError(c, body.userId === null ? 400 : 404, 'Unknown user');
    const info = db
      .prepare(
        `INSERT INTO addresses (user_id, main_address, street, city, state, country, postal_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        body.mainAddress,
        body.street,
        body.city,
        body.addr_state,
        body.country,
        body.postalcode,
        nowIso(),
      );
    return c.json({ ...body, id: Number(info.lastInsertRowid), userId: String(user.id) });
  });

  // The body repeats the address itself; it is not JSON and is not read.
  app.post('/api/Authenticate/UpdateFCMToken/:user/:token', (c) => {
    const { user: userText, token } = c.req.param();
    if (token.length > 4096 || !/^[\w:.-]+$/.test(token)) return jsonError(c, 400, 'Invalid token');
    // The literal segment `null` stands for a device with no user; its token is stored with a null
    // owner.
    let userId: number | null = null;
    if (userText !== 'null') {
      const user = userFromText(db, userText);
      if (!user) return jsonError(c, 404, 'Unknown user');
      userId = user.id;
    }
    // `IS` also matches NULL, where `=` never does. With `=`, a device without a user would add a
    // new row on every call instead of refreshing its old one. The owner is part of the match, so
    // the same token under another user gets its own row.
    const existing = db
      .prepare('SELECT id FROM push_tokens WHERE user_id IS ? AND token = ?')
      .get(userId, token) as { id: number } | undefined;
    if (existing) db.prepare('UPDATE push_tokens SET updated_at = ? WHERE id = ?').run(nowIso(), existing.id);
    else
      db.prepare('INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)').run(
        userId,
        token,
        nowIso(),
      );
    return c.json({ status: 'Success', message: 'Token updated' });
  });

  app.get('/api/Authenticate/getLanguageLists', (c) => c.json([...LANGUAGES]));

  app.post('/api/Authenticate/changeLanguage/:user/:language', (c) => {
    const user = userFromText(db, c.req.param('user'));
    if (!user) return jsonError(c, 404, 'Unknown user');
    const language = c.req.param('language');
    // The match is exact, upper and lower case included, so this route writes only listed names to
    // `users.language`.
    if (!(LANGUAGES as readonly string[]).includes(language)) return jsonError(c, 400, 'Unknown language');
    db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
    return c.json({ status: 'Success', message: 'Language changed', language });
  });

  app.post('/api/Authenticate/deleteUser', (c) => {
    const text = c.req.query('userId');
    if (!text) throw new BadRequest('userId is required');
    const user = userFromText(db, text);
    if (!user) return jsonError(c, 404, 'Unknown user');
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return c.json({ status: 'Success', message: 'User deleted' });
  });

  // A device without a stored user id asks with an empty segment.
  app.get('/api/Notification/GetNotifications/', (c) => jsonError(c, 400, 'user is missing'));
  app.get('/api/Notification/GetNotifications/:user', (c) => {
    // A malformed id such as `12a` ends here with a 400; a well-formed one that matches no user
    // gets the 404 below.
    const user = findUser(db, idParam(c.req.param('user'), 'user'));
    if (!user) return jsonError(c, 404, 'Unknown user');
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_on DESC, id')
      .all(user.id) as {
      id: number;
      type: string;
      title: string;
      description: string;
      related_to: number | null;
      created_on: string;
      created_by: string;
      is_new: number;
    }[];
    // Maps the columns to the answer's own field names, whose mixed spelling is part of the
    // contract. `duration` is worked out on each request, so it grows without any update to the
    // row.
    return c.json(
      rows.map((n) => ({
        id: n.id,
        notifyTo: String(user.id),
        relatedTo: n.related_to,
        notification_type: n.type,
        notification_Title: n.title,
        notification_Desc: n.description,
        created_On: n.created_on,
        created_By: n.created_by,
        is_New: n.is_new,
        duration: daysSince(n.created_on),
      })),
    );
  });

  return app;
}
