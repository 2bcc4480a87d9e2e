// Customers and orders live in SQLite; everything the catalogue and the magazine hold is rebuilt from
// the seed at each start. Every statement is prepared, and every write that touches more than one row
// runs in a transaction, so a refused or failed request leaves nothing half-written.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  login: string;
  nicename: string;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  registered: string;
  locale: string;
}

export interface Address {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  email?: string;
  phone: string;
}

export interface OrderRow {
  id: number;
  customer_id: number;
  status: string;
  order_key: string;
  billing: string;
  shipping: string;
  payment_method: string;
  payment_method_title: string;
  customer_note: string;
  shipping_total: number;
  total: number;
  created_gmt: string;
  modified_gmt: string;
  completed_gmt: string | null;
  paid_gmt: string | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  kind: 'line_item' | 'shipping';
  name: string;
  product_id: number;
  /** The variation sold, under its product; 0 for a product without variations. */
  variation_id: number;
  quantity: number;
  subtotal: number;
  total: number;
  sku: string;
  image_id: number;
  method_id: string;
}

export interface NewOrder {
  customer_id: number;
  status: string;
  order_key: string;
  billing: Address;
  shipping: Address;
  payment_method: string;
  payment_method_title: string;
  customer_note: string;
  shipping_total: number;
  created_gmt: string;
  completed_gmt: string | null;
  paid_gmt: string | null;
  modified_gmt: string;
  lines: { name: string; product_id: number; variation_id: number; quantity: number; unit_price: number; sku: string; image_id: number }[];
  shipping_line: { name: string; method_id: string };
  /** Products and variations whose stock is counted: the count the shop was stocked with, before any sale. */
  stocked: ReadonlyMap<number, number>;
  /** The client's key for this order request, kept with the order so a repeat finds it. */
  requestKey?: { key: string; fingerprint: string; keptSince: string };
}

/** An order request's key as the site keeps it: what was asked (as a fingerprint) and the order made. */
export interface OrderKeyRow {
  idempotency_key: string;
  fingerprint: string;
  order_id: number;
  created_gmt: string;
}

/** The key of an order request is already kept with an order; nothing of this one was written. */
export class OrderKeyTaken extends Error {
  constructor(readonly earlier: OrderKeyRow) {
    super(`Order request key already used for order ${earlier.order_id}`);
  }
}

/** An order line asks for more than the stock left of its product; nothing of the order was written. */
export class StockShortage extends Error {
  constructor(
    readonly productId: number,
    readonly left: number,
  ) {
    super(`Not enough stock of product ${productId} (${left} left)`);
  }
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL UNIQUE,
  nicename TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  registered TEXT NOT NULL,
  locale TEXT NOT NULL DEFAULT 'ar'
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  order_key TEXT NOT NULL,
  billing TEXT NOT NULL,
  shipping TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_method_title TEXT NOT NULL,
  customer_note TEXT NOT NULL DEFAULT '',
  shipping_total INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  created_gmt TEXT NOT NULL,
  modified_gmt TEXT NOT NULL,
  completed_gmt TEXT,
  paid_gmt TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, created_gmt);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  product_id INTEGER NOT NULL DEFAULT 0,
  variation_id INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  subtotal INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  sku TEXT NOT NULL DEFAULT '',
  image_id INTEGER NOT NULL DEFAULT 0,
  method_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS items_by_order ON order_items (order_id);
CREATE TABLE IF NOT EXISTS order_keys (
  idempotency_key TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  created_gmt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stock_sold (
  product_id INTEGER PRIMARY KEY,
  sold INTEGER NOT NULL DEFAULT 0
);
`;

export interface OrderQuery {
  customerId?: number;
  statuses?: string[];
  include?: number[];
  exclude?: number[];
  after?: string;
  before?: string;
  search?: string;
  productId?: number;
  orderBy: 'date' | 'id' | 'modified';
  order: 'asc' | 'desc';
  limit: number;
  offset: number;
}

export class SiteDb {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    const file = path.join(dataDir, 'site.sqlite');
    // Customers' addresses and password hashes: the file (and SQLite's journal files, which take its
    // mode) is for the site's own user only.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // Data kept by a site from before variations: its lines are of products without any.
    const itemColumns = this.db.prepare('PRAGMA table_info(order_items)').all() as { name: string }[];
    if (!itemColumns.some((c) => c.name === 'variation_id')) {
      this.db.exec('ALTER TABLE order_items ADD COLUMN variation_id INTEGER NOT NULL DEFAULT 0');
    }
  }

  close(): void {
    this.db.close();
  }

  /** Starts the id sequences where a shop that has been running a while would be. */
  seedSequences(firstUserId: number, firstOrderId: number, firstItemId: number): void {
    const set = this.db.prepare('INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)');
    this.db.transaction(() => {
      set.run('users', firstUserId - 1, 'users');
      set.run('orders', firstOrderId - 1, 'orders');
      set.run('order_items', firstItemId - 1, 'order_items');
    })();
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByLogin(login: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as UserRow | undefined;
  }

  /** Creates the user, or gives an existing one of that login the password and names given. */
  upsertUser(u: Omit<UserRow, 'id'>): UserRow {
    this.db
      .prepare(
        `INSERT INTO users (login, nicename, email, display_name, first_name, last_name, password_hash, registered, locale)
         VALUES (@login, @nicename, @email, @display_name, @first_name, @last_name, @password_hash, @registered, @locale)
         ON CONFLICT (login) DO UPDATE SET password_hash = excluded.password_hash, email = excluded.email,
           display_name = excluded.display_name, first_name = excluded.first_name, last_name = excluded.last_name`,
      )
      .run(u);
    return this.userByLogin(u.login)!;
  }

  countOrders(customerId: number): number {
    return (this.db.prepare('SELECT count(*) AS n FROM orders WHERE customer_id = ?').get(customerId) as { n: number }).n;
  }

  /** Units sold so far of each counted product or variation. */
  soldQuantities(): Map<number, number> {
    const rows = this.db.prepare('SELECT product_id, sold FROM stock_sold').all() as { product_id: number; sold: number }[];
    return new Map(rows.map((r) => [r.product_id, r.sold]));
  }

  /** The order made for this request key, unless the key was kept before `keptSince` (and so has lapsed). */
  orderKey(key: string, keptSince: string): OrderKeyRow | undefined {
    return this.db.prepare('SELECT * FROM order_keys WHERE idempotency_key = ? AND created_gmt >= ?').get(key, keptSince) as OrderKeyRow | undefined;
  }

  /**
   * Writes the order and takes its units out of stock in one immediate transaction, so orders
   * arriving together can never sell more than there is; a shortage throws `StockShortage` and
   * writes nothing. With a request key, the same transaction claims the key: a key already kept
   * throws `OrderKeyTaken` and writes nothing, so two requests with one key never make two orders.
   */
  insertOrder(o: NewOrder): number {
    const soldOf = this.db.prepare('SELECT sold FROM stock_sold WHERE product_id = ?');
    const addSold = this.db.prepare(
      'INSERT INTO stock_sold (product_id, sold) VALUES (?, ?) ON CONFLICT (product_id) DO UPDATE SET sold = sold + excluded.sold',
    );
    const insertOrder = this.db.prepare(
      `INSERT INTO orders (customer_id, status, order_key, billing, shipping, payment_method, payment_method_title,
         customer_note, shipping_total, total, created_gmt, modified_gmt, completed_gmt, paid_gmt)
       VALUES (@customer_id, @status, @order_key, @billing, @shipping, @payment_method, @payment_method_title,
         @customer_note, @shipping_total, @total, @created_gmt, @modified_gmt, @completed_gmt, @paid_gmt)`,
    );
    const insertItem = this.db.prepare(
      `INSERT INTO order_items (order_id, kind, name, product_id, variation_id, quantity, subtotal, total, sku, image_id, method_id)
       VALUES (@order_id, @kind, @name, @product_id, @variation_id, @quantity, @subtotal, @total, @sku, @image_id, @method_id)`,
    );
    const requestKey = o.requestKey;
    return this.db
      .transaction(() => {
        if (requestKey) {
          this.db.prepare('DELETE FROM order_keys WHERE created_gmt < ?').run(requestKey.keptSince);
          const earlier = this.orderKey(requestKey.key, requestKey.keptSince);
          if (earlier) throw new OrderKeyTaken(earlier);
        }
        // A variation's stock is its own: it is counted by the variation's id.
        const wanted = new Map<number, number>();
        for (const l of o.lines) {
          const stockId = l.variation_id || l.product_id;
          wanted.set(stockId, (wanted.get(stockId) ?? 0) + l.quantity);
        }
        for (const [productId, quantity] of wanted) {
          const stocked = o.stocked.get(productId);
          if (stocked === undefined) continue;
          const sold = (soldOf.get(productId) as { sold: number } | undefined)?.sold ?? 0;
          const left = Math.max(0, stocked - sold);
          if (quantity > left) throw new StockShortage(productId, left);
          addSold.run(productId, quantity);
        }
        const itemsTotal = o.lines.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
        const id = Number(
          insertOrder.run({
            ...o,
            billing: JSON.stringify(o.billing),
            shipping: JSON.stringify(o.shipping),
            total: itemsTotal + o.shipping_total,
          }).lastInsertRowid,
        );
        for (const l of o.lines) {
          const amount = l.unit_price * l.quantity;
          insertItem.run({
            order_id: id,
            kind: 'line_item',
            name: l.name,
            product_id: l.product_id,
            variation_id: l.variation_id,
            quantity: l.quantity,
            subtotal: amount,
            total: amount,
            sku: l.sku,
            image_id: l.image_id,
            method_id: '',
          });
        }
        insertItem.run({
          order_id: id,
          kind: 'shipping',
          name: o.shipping_line.name,
          product_id: 0,
          variation_id: 0,
          quantity: 0,
          subtotal: o.shipping_total,
          total: o.shipping_total,
          sku: '',
          image_id: 0,
          method_id: o.shipping_line.method_id,
        });
        if (requestKey) {
          this.db
            .prepare('INSERT INTO order_keys (idempotency_key, fingerprint, order_id, created_gmt) VALUES (?, ?, ?, ?)')
            .run(requestKey.key, requestKey.fingerprint, id, o.created_gmt);
        }
        return id;
      })
      .immediate();
  }

  orderById(id: number): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  itemsOf(orderIds: number[]): OrderItemRow[] {
    if (orderIds.length === 0) return [];
    const marks = orderIds.map(() => '?').join(',');
    return this.db.prepare(`SELECT * FROM order_items WHERE order_id IN (${marks}) ORDER BY id`).all(...orderIds) as OrderItemRow[];
  }

  findOrders(q: OrderQuery): { rows: OrderRow[]; total: number } {
    const where: string[] = [];
    const args: unknown[] = [];
    if (q.customerId !== undefined) {
      where.push('customer_id = ?');
      args.push(q.customerId);
    }
    if (q.statuses && q.statuses.length > 0) {
      where.push(`status IN (${q.statuses.map(() => '?').join(',')})`);
      args.push(...q.statuses);
    }
    if (q.include && q.include.length > 0) {
      where.push(`id IN (${q.include.map(() => '?').join(',')})`);
      args.push(...q.include);
    }
    if (q.exclude && q.exclude.length > 0) {
      where.push(`id NOT IN (${q.exclude.map(() => '?').join(',')})`);
      args.push(...q.exclude);
    }
    if (q.after) {
      where.push('created_gmt > ?');
      args.push(q.after);
    }
    if (q.before) {
      where.push('created_gmt < ?');
      args.push(q.before);
    }
    if (q.search) {
      where.push("(billing LIKE ? ESCAPE '\\' OR id IN (SELECT order_id FROM order_items WHERE name LIKE ? ESCAPE '\\'))");
      const like = `%${q.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      args.push(like, like);
    }
    if (q.productId !== undefined) {
      where.push("id IN (SELECT order_id FROM order_items WHERE kind = 'line_item' AND product_id = ?)");
      args.push(q.productId);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const column = { date: 'created_gmt', id: 'id', modified: 'modified_gmt' }[q.orderBy];
    const direction = q.order === 'asc' ? 'ASC' : 'DESC';
    const total = (this.db.prepare(`SELECT count(*) AS n FROM orders ${clause}`).get(...args) as { n: number }).n;
    const rows = this.db
      .prepare(`SELECT * FROM orders ${clause} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`)
      .all(...args, q.limit, q.offset) as OrderRow[];
    return { rows, total };
  }
}
