import type { Db } from '../db/schema';
import { BadRequest } from '../lib/http';

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  price: number;
  unit: 'piece' | 'kg';
  /** The most one cart line may hold: pieces, or kg for weighed goods. */
  max_order_qty: number;
  price_id: string;
  colour: string;
}

export interface CartLineRow {
  id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  price: string;
  kind: 'cart' | 'buynow';
  status: 'open' | 'ordered';
  created_at: string;
}

export const findProduct = (db: Db, id: number): ProductRow | undefined =>
  db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;

export const pictureUrl = (origin: string, productId: number): string =>
  `${origin}/images/products/${productId}.svg`;

/**
 * A line price in SAR. A cart line is priced in whole riyals (to the nearest, halves up), as
 * the whole-cart answer's contract has it, a weighed one too; a buy-now line to the halala,
 * written without a fraction when it has none and with two decimals otherwise.
 */
export function linePrice(unitPrice: number, quantity: number, kind: CartLineRow['kind']): string {
  const halalas = Math.round(unitPrice * quantity * 100);
  if (kind === 'cart') return String(Math.round(halalas / 100));
  return halalas % 100 === 0 ? String(halalas / 100) : (halalas / 100).toFixed(2);
}

export const openCartLines = (db: Db, userId: number): CartLineRow[] =>
  db
    .prepare("SELECT * FROM cart_lines WHERE user_id = ? AND kind = 'cart' AND status = 'open' ORDER BY id")
    .all(userId) as CartLineRow[];

export const openLine = (db: Db, userId: number, lineId: number): CartLineRow | undefined =>
  db
    .prepare("SELECT * FROM cart_lines WHERE id = ? AND user_id = ? AND status = 'open'")
    .get(lineId, userId) as CartLineRow | undefined;

/**
 * Why a cart line cannot hold `quantity` of `product`, or undefined when it can: a quantity is
 * more than zero, whole for an item sold by the piece (weighed goods take fractions of a kg),
 * and no more than the product's maximum.
 */
export function quantityRefusal(product: ProductRow, quantity: number): string | undefined {
  if (!Number.isFinite(quantity) || quantity <= 0) return 'The quantity must be more than zero';
  if (product.unit === 'piece' && !Number.isInteger(quantity)) {
    return `${product.name} is sold by the piece: the quantity must be a whole number`;
  }
  if (quantity > product.max_order_qty) {
    return `At most ${product.max_order_qty}${product.unit === 'kg' ? ' kg' : ''} of ${product.name} can be in the cart`;
  }
  return undefined;
}

const checkQuantity = (product: ProductRow, quantity: number) => {
  const refusal = quantityRefusal(product, quantity);
  if (refusal) throw new BadRequest(refusal);
};

/**
 * Adds to the cart at the store's own price; an item already in the cart grows in quantity.
 * A quantity the line cannot hold, counting what it holds already, is refused (BadRequest).
 */
export function addToCart(db: Db, userId: number, product: ProductRow, quantity: number): CartLineRow {
  checkQuantity(product, quantity);
  const existing = db
    .prepare(
      "SELECT * FROM cart_lines WHERE user_id = ? AND product_id = ? AND kind = 'cart' AND status = 'open'",
    )
    .get(userId, product.id) as CartLineRow | undefined;
  if (existing) {
    const total = existing.quantity + quantity;
    checkQuantity(product, total);
    db.prepare('UPDATE cart_lines SET quantity = ?, price = ? WHERE id = ?').run(
      total,
      linePrice(product.price, total, 'cart'),
      existing.id,
    );
    return openLine(db, userId, existing.id)!;
  }
  return createLine(db, userId, product, quantity, 'cart');
}

/** A new line of its own; a quantity it cannot hold is refused (BadRequest). */
export function createLine(
  db: Db,
  userId: number,
  product: ProductRow,
  quantity: number,
  kind: 'cart' | 'buynow',
): CartLineRow {
  checkQuantity(product, quantity);
  const info = db
    .prepare(
      'INSERT INTO cart_lines (user_id, product_id, quantity, price, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      product.id,
      quantity,
      linePrice(product.price, quantity, kind),
      kind,
      new Date().toISOString(),
    );
  return openLine(db, userId, Number(info.lastInsertRowid))!;
}

export function cartLineJson(db: Db, origin: string, line: CartLineRow) {
  const product = findProduct(db, line.product_id)!;
  return {
    id: line.id,
    cartId: String(line.user_id),
    itemId: String(product.id),
    prodName: product.name,
    price: line.price,
    sellingPrice: String(product.price),
    description: pictureUrl(origin, product.id),
    quantity: line.quantity,
    unit: product.unit,
    maxOrderQty: product.max_order_qty,
    pattern: product.price_id,
    createdby: String(line.user_id),
    createdOn: line.created_at,
  };
}
