// C2C orders: the least of the order machine the market needs — creating an order on an ad with the
// coin locked, and listing a user's orders. Later order steps (paying, releasing) extend this file.
import { sandboxClock } from "../clock/sandbox_clock";

/** "1" waiting for payment … "4" done, "5" cancelled; "1", "2", "3", "8", "9" are in progress. */
export const OPEN_STATES = new Set(["1", "2", "3", "8", "9"]);

export interface C2cOrder {
  payOrderId: string;
  userId: string;
  /** The user's side: "buy" (the merchant sells) or "sell". */
  userSide: "buy" | "sell";
  targetId: string;
  merchantUserId: string;
  merchantNick: string;
  itemId: string;
  coin: string;
  currencyId: string;
  price: string;
  number: string;
  volume: string;
  paymentId: string;
  supIds: string[];
  status: string;
  createdAt: number;
  /** "1" a normal order, "5" a quick sub-order. */
  opType?: string;
  issuingTime?: number;
  paymentTime?: number;
  receivedTime?: number;
  cancelTime?: number;
  /** End of the payment window (ms) while the order is in "2". */
  expireTime?: number;
  vouchers?: string[];
  /** The party whose appeal is open, if any. */
  complainant?: string;
  complaintReason?: string;
  /** Who reminded in which state: "userId:state". */
  reminders?: string[];
  /** The holding the seller's coin is locked in, when the seller is a ledger account. */
  lockedUserId?: string;
  /** The merchant is a sandbox account (not a scripted one), so the ledger pays it too. */
  merchantIsAccount?: boolean;
}

const orders: C2cOrder[] = [];
let nextId = 880_000_001;
const createdListeners: Array<(o: C2cOrder) => void> = [];

export const c2cOrders = {
  create(o: Omit<C2cOrder, "payOrderId" | "status" | "createdAt">): C2cOrder {
    const order: C2cOrder = { ...o, payOrderId: String(nextId++), status: "1", createdAt: sandboxClock.now() };
    orders.push(order);
    for (const f of createdListeners) f(order);
    return order;
  },
  /** Called for every new order (the order chat posts its first card). */
  onCreate(f: (o: C2cOrder) => void): void {
    createdListeners.push(f);
  },
  ofUser(userId: string, side?: "buy" | "sell"): C2cOrder[] {
    return orders.filter((o) => o.userId === userId && (!side || o.userSide === side)).reverse();
  },
  /** Orders where the user is either party, newest first. */
  ofParty(userId: string): C2cOrder[] {
    return orders.filter((o) => o.userId === userId || o.merchantUserId === userId).reverse();
  },
  hasOpen(userId: string, side: "buy" | "sell"): boolean {
    return orders.some((o) => o.userId === userId && o.userSide === side && OPEN_STATES.has(o.status));
  },
  byId(id: string): C2cOrder | undefined {
    return orders.find((o) => o.payOrderId === id);
  },
  all(): readonly C2cOrder[] {
    return orders;
  },
  reset(): void {
    orders.length = 0;
  },
};
