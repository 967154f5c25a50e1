/*
 * Opens the SQLite file and brings its schema up to date before handing out the connection. The
 * schema exists only as the list of migrations: a new file runs through all of them, an older one
 * through those it lacks, and the position in the list is the version number. Entries may
 * therefore only be appended; changing, removing or reordering one that has already run leaves
 * existing files with a different schema from new ones. Connection settings are made before
 * migrating, so the migrations run under them as well.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Gives other modules a name for the connection type, so they need not import the driver
 * themselves.
 */
export type Db = Database.Database

// Each entry moves the schema one version on; PRAGMA user_version records how far a file has come.
const migrations: string[] = [
  `
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    street TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    phone_number TEXT,
    logo TEXT NOT NULL,
    minimum_order_value REAL,
    delivery_radius_km REAL NOT NULL,
    cancellation_time REAL NOT NULL
  );
  CREATE TABLE openings (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    day_of_week TEXT NOT NULL,
    time_from TEXT NOT NULL,
    time_to TEXT NOT NULL,
    slot_interval INTEGER NOT NULL,
    opening_type TEXT NOT NULL,
    preperation_time INTEGER NOT NULL,
    closed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX openings_branch ON openings(branch_id);
  CREATE TABLE holiday_openings (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    date TEXT NOT NULL,
    time_from TEXT NOT NULL,
    time_to TEXT NOT NULL,
    slot_interval INTEGER NOT NULL,
    preperation_time INTEGER NOT NULL,
    closed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX holiday_openings_branch ON holiday_openings(branch_id);
  CREATE TABLE closed_slots (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    date TEXT NOT NULL,
    time TEXT NOT NULL
  );
  CREATE INDEX closed_slots_branch ON closed_slots(branch_id);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE products (
    uid INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    short_description TEXT NOT NULL,
    full_description TEXT NOT NULL,
    unit_price REAL NOT NULL,
    pickup_only INTEGER NOT NULL DEFAULT 0,
    weekdays TEXT,
    position INTEGER NOT NULL
  );
  CREATE TABLE branch_products (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    product_uid INTEGER NOT NULL REFERENCES products(uid),
    PRIMARY KEY (branch_id, product_uid)
  );
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    is_fixed INTEGER NOT NULL,
    offer_amount REAL NOT NULL,
    minimum_value REAL NOT NULL,
    single_use INTEGER NOT NULL DEFAULT 0,
    used_at TEXT
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    company TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE qr_codes (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    type TEXT NOT NULL,
    nr TEXT NOT NULL,
    UNIQUE (branch_id, type, nr)
  );
  CREATE TABLE push_devices (
    device_token TEXT PRIMARY KEY,
    token_type TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    updated_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    uid INTEGER PRIMARY KEY,
    order_number INTEGER NOT NULL UNIQUE,
    access_code TEXT NOT NULL UNIQUE,
    payment_id TEXT NOT NULL UNIQUE,
    customer_id INTEGER REFERENCES customers(id),
    contact_email TEXT,
    contact_name TEXT,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    delivery_type TEXT NOT NULL,
    delivery_address TEXT,
    status TEXT NOT NULL,
    created_slot TEXT NOT NULL,
    created_at TEXT NOT NULL,
    cancellation_time REAL NOT NULL,
    delivery_fee REAL NOT NULL,
    total_price REAL NOT NULL,
    coupon_code TEXT,
    coupon_description TEXT,
    coupon_discount REAL NOT NULL DEFAULT 0,
    qr_code_id INTEGER REFERENCES qr_codes(id),
    note TEXT NOT NULL DEFAULT '',
    company TEXT,
    redirect_url TEXT NOT NULL,
    cancel_url TEXT NOT NULL,
    paid_at TEXT,
    push_device_token TEXT
  );
  CREATE INDEX orders_customer ON orders(customer_id);
  CREATE TABLE order_lines (
    order_uid INTEGER NOT NULL REFERENCES orders(uid),
    position INTEGER NOT NULL,
    product_uid INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    unit_price REAL NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_uid, position)
  );
  CREATE TABLE idempotency_keys (
    owner TEXT NOT NULL,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (owner, key)
  );
  CREATE TABLE steps (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL,
    step TEXT NOT NULL,
    additional TEXT NOT NULL,
    customer_id INTEGER,
    created_at TEXT NOT NULL
  );
  `,
  // Money as whole cents, so that no amount is ever stored with a fraction of a cent. SQLite cannot
  // change a column's type, so each amount moves to a new column; the check refuses anything but an
  // integer, an amount written in the main unit by mistake included.
  [
    ['branches', 'minimum_order_value', 'minimum_order_value_cents', 'INTEGER'],
    ['products', 'unit_price', 'unit_price_cents', 'INTEGER NOT NULL DEFAULT 0'],
    ['coupons', 'minimum_value', 'minimum_value_cents', 'INTEGER NOT NULL DEFAULT 0'],
    // cents off for a fixed coupon, hundredths of a percent for a percentage: both are hundredths of the offer
    ['coupons', 'offer_amount', 'offer_hundredths', 'INTEGER NOT NULL DEFAULT 0'],
    ['orders', 'delivery_fee', 'delivery_fee_cents', 'INTEGER NOT NULL DEFAULT 0'],
    ['orders', 'total_price', 'total_price_cents', 'INTEGER NOT NULL DEFAULT 0'],
    ['orders', 'coupon_discount', 'coupon_discount_cents', 'INTEGER NOT NULL DEFAULT 0'],
    ['order_lines', 'unit_price', 'unit_price_cents', 'INTEGER NOT NULL DEFAULT 0'],
  ]
    .map(
      ([table, from, to, type]) => `
  ALTER TABLE ${table} ADD COLUMN ${to} ${type} CHECK (${to} IS NULL OR typeof(${to}) = 'integer');
  UPDATE ${table} SET ${to} = CAST(ROUND(${from} * 100) AS INTEGER) WHERE ${from} IS NOT NULL;
  ALTER TABLE ${table} DROP COLUMN ${from};`,
    )
    .join('\n'),
  // a payment can be cancelled or run out; until then its order holds a single-use coupon
  `
  ALTER TABLE orders ADD COLUMN payment_cancelled_at TEXT;
  ALTER TABLE orders ADD COLUMN payment_expires_at TEXT;
  CREATE INDEX orders_coupon ON orders(coupon_code);
  `,
  // allergens as a JSON list of codes (none: not known), the ingredient text, and the language an order's mails are written in
  `
  ALTER TABLE products ADD COLUMN allergens TEXT;
  ALTER TABLE products ADD COLUMN ingredients TEXT;
  ALTER TABLE orders ADD COLUMN language TEXT NOT NULL DEFAULT 'de';
  `,
]

/**
 * Returns a connection that is ready for use, with settings made and schema current. An error
 * while opening or migrating is passed on to the caller, and no connection is returned.
 */
export function openDb(file: string): Db {
  // The driver creates a missing file but not a missing folder, so the folder comes first; with
  // recursive set, one that already exists is no error. An in-memory database has no folder and
  // skips this.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // With a write-ahead log, readers can go on while another connection writes. SQLite keeps recent
  // changes in a second file beside the database, so copying the main file alone while it is in
  // use can miss them. An in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL')
  // Without this setting the REFERENCES clauses may go unchecked. It belongs to the connection
  // rather than the file, so it is made at each opening. SQLite ignores it inside a transaction,
  // so it has to come before migrate and cannot be switched off from within a migration.
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/** Moves the schema on to `version` (the newest by default). */
export function migrate(db: Db, version = migrations.length): void {
  // A new file reports 0. One that has had the first two migrations reports 2 and continues with
  // migrations[2], the columns for cancelled and expiring payments.
  const current = db.pragma('user_version', { simple: true }) as number
  // With four migrations, a new file runs indexes 0 to 3 and ends at version 4. If the file is
  // already at the wanted version or beyond it, the loop does nothing; there is no way back to an
  // older schema. The wanted version must not exceed the length of the list, as no SQL stands at
  // that index.
  for (let next = current; next < version; next++) {
    // Schema change and version number are committed together, one transaction per migration. If a
    // statement fails, that step is rolled back whole and the earlier ones stay, so the next start
    // resumes at the failed step instead of repeating finished ones.
    db.transaction(() => {
      // A migration holds many statements, which exec runs in order, while prepare takes a single
      // one. In the money step the order matters: a column is filled before its source is dropped.
      // Rounding comes before the cast there because 19.99 * 100 is slightly below 1999 in
      // floating point, and a bare cast would store 1998.
      db.exec(migrations[next])
      db.pragma(`user_version = ${next + 1}`)
    })()
  }
}
