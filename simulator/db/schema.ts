/*
 * Defines the simulator's SQLite store: its tables, how a connection is opened and how the tables
 * are made afresh. Opening creates no tables, so a caller checks hasSchema first and calls
 * recreateSchema when it says no. The version number kept in the database file links the two:
 * recreateSchema writes it together with the tables, and hasSchema compares it with the one this
 * code expects.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Parents stand before the tables that reference them, an order that recreateSchema relies on when
 * it drops them in reverse. Deleting a user removes their sessions, cart, wishlist and addresses,
 * but leaves orders in place with a null user_id. Order lines hold their own name and price and
 * have no foreign key on product_id, so they do not depend on the product row. Emails are unique
 * regardless of ASCII case.
 */
const tables = `
CREATE TABLE hubs (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  language TEXT NOT NULL,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  gender TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE push_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL, colour TEXT NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  description TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  price INTEGER NOT NULL,
  unit TEXT NOT NULL CHECK (unit IN ('piece', 'kg')),
  max_order_qty INTEGER NOT NULL CHECK (max_order_qty > 0),
  price_id TEXT NOT NULL,
  colour TEXT NOT NULL
);
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity REAL NOT NULL,
  price TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('cart', 'buynow')),
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'ordered')),
  created_at TEXT NOT NULL
);
CREATE TABLE wishlist (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL DEFAULT 1,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  main_address TEXT NOT NULL,
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  country TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  related_to INTEGER,
  created_on TEXT NOT NULL,
  created_by TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE coupons (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, percent INTEGER NOT NULL);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_ref TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  hub_id TEXT NOT NULL,
  cart_id INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL,
  address_id INTEGER,
  transaction_id TEXT,
  delivery_charge TEXT NOT NULL,
  payment_response TEXT,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  total TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  quantity REAL NOT NULL,
  price TEXT NOT NULL
);
CREATE TABLE gateway_credentials (
  id INTEGER PRIMARY KEY,
  gateway_name TEXT NOT NULL,
  path TEXT NOT NULL,
  token TEXT NOT NULL,
  mada TEXT,
  apple TEXT NOT NULL,
  visa TEXT
);
CREATE TABLE checkouts (
  id TEXT PRIMARY KEY,
  entity_id TEXT NOT NULL,
  brand TEXT NOT NULL,
  amount TEXT NOT NULL,
  currency TEXT NOT NULL,
  payment_type TEXT NOT NULL,
  merchant_tx TEXT,
  details TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'processed')),
  created_at TEXT NOT NULL
);
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  checkout_id TEXT NOT NULL REFERENCES checkouts(id),
  payment_brand TEXT NOT NULL,
  result_code TEXT NOT NULL,
  result_description TEXT NOT NULL,
  card_bin TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  card_holder TEXT NOT NULL,
  expiry_month TEXT NOT NULL,
  expiry_year TEXT NOT NULL,
  timestamp TEXT NOT NULL
);
`;

/**
 * Takes the names from the SQL text itself, so there is no second list to maintain: "CREATE TABLE
 * hubs (id" gives "hubs", while column lines give undefined and are filtered out. Each statement
 * has to begin its line in exactly this form; an indented one would be created but not dropped,
 * and the next recreation would fail because the table exists.
 */
const tableNames = () =>
  tables
    .split('\n')
    .map((line) => /^CREATE TABLE (\w+)/.exec(line)?.[1])
    .filter((name): name is string => !!name);

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection, not the file, so it is set at every
  // opening; the cascades depend on it.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Raised whenever the tables change, so that a store file made with other tables is made afresh. */
const SCHEMA_VERSION = 3;

/**
 * A newly created file has user_version 0, so it counts as having no schema.
 */
export const hasSchema = (db: Db): boolean => db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;

/** Drops every table of the store and creates them empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames().reverse()) db.exec(`DROP TABLE IF EXISTS ${name}`);
      db.exec(tables);
      // The version is part of the transaction: if any statement throws, the old tables, their
      // rows and the old number all come back together.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    // Runs after a failure as well, so the connection does not go on without foreign key checks.
    db.pragma('foreign_keys = ON');
  }
}
