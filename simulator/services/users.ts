import type { Db } from '../db/schema';
import { nowIso, randomToken, sha256 } from '../lib/ids';

export interface UserRow {
  id: number;
  full_name: string;
  email: string;
  password_hash: string;
  language: string;
  hub_id: number;
}

export const findUser = (db: Db, id: number): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const findUserByEmail = (db: Db, email: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

/** A user id as the app sends it in a path or a body: digits, or nothing usable. */
export function userFromText(db: Db, text: string | null | undefined): UserRow | undefined {
  if (!text || !/^\d{1,9}$/.test(text)) return undefined;
  return findUser(db, Number(text));
}

/** Opens a session and answers the sign-in record the app stores. The token is kept hashed. */
export function signInAnswer(db: Db, user: UserRow) {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    user.id,
    nowIso(),
  );
  return {
    token,
    userId: String(user.id),
    fullName: user.full_name,
    email: user.email,
    language: user.language,
    defaultBranchId: user.hub_id,
  };
}
