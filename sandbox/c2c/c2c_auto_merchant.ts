// The seeded merchants trade on their own, as a real merchant would: a short while after each step
// of the user (placing the order, marking it paid) the merchant takes its own next step — gives its
// receiving account or takes the order, pays, releases. Every wait is on the sandbox clock, so a
// test that moves the clock sees the merchant act at once. Merchants that are sandbox accounts are
// driven by their own user; tests that drive the seeded merchants by hand turn this off.
import { loadSettings } from "../../settings";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { c2cOrders, type C2cOrder } from "./c2c_orders";
import { act, type OrderAction } from "./c2c_order_machine";
import { accountsOf, newSupId } from "./c2c_payment_accounts";

const settings = loadSettings();

export const c2cAutoMerchant = {
  /** Setting "C2C_AUTO_MERCHANT": "0" leaves the seeded merchants to the test controls. */
  on: (settings.C2C_AUTO_MERCHANT ?? "1") !== "0",
  /** Setting "C2C_MERCHANT_DELAY_MS": how long a merchant takes for each of its steps. */
  delayMs: Number(settings.C2C_MERCHANT_DELAY_MS ?? "5000"),
};

/** The merchant's next step on the order and since when it is due to take it; none while waiting for the user. */
export function nextMerchantStep(o: C2cOrder): { action: OrderAction; since: number } | undefined {
  // A merchant that is a sandbox account, an appeal in progress: people decide.
  if (o.merchantIsAccount || o.complainant) return undefined;
  if (o.userSide === "buy") {
    if (o.status === "1") return { action: "sendCard", since: o.createdAt };
    if (o.status === "3") return { action: "release", since: o.paymentTime ?? o.createdAt };
    return undefined;
  }
  if (o.status === "1") return { action: "accept", since: o.createdAt };
  if (o.status === "2") return { action: "pay", since: o.issuingTime ?? o.createdAt };
  return undefined;
}

/** The merchant's account for the order's method and fiat; a merchant without one opens it. */
function merchantAccount(o: C2cOrder): string {
  const own = accountsOf(o.merchantUserId);
  const found = own.find((p) => p.paymentId === o.paymentId && p.currencyId === o.currencyId);
  if (found) return found.supId;
  const added = { supId: newSupId(), userId: o.merchantUserId, paymentId: o.paymentId, currencyId: o.currencyId, value: { name: o.merchantNick, account: `${o.merchantUserId}-${o.paymentId}` } };
  own.push(added);
  return added.supId;
}

/** Takes every merchant step that is due; a step may make the next one due later, never at once. */
export function merchantSweep(now = sandboxClock.now()): number {
  if (!c2cAutoMerchant.on) return 0;
  let acted = 0;
  for (const o of c2cOrders.all()) {
    const step = nextMerchantStep(o);
    if (!step || now < step.since + c2cAutoMerchant.delayMs) continue;
    const supId = step.action === "sendCard" ? merchantAccount(o) : undefined;
    const no = act(o, step.action, o.merchantUserId, { supId, merchantAccounts: accountsOf(o.merchantUserId), scripted: true });
    // A refused step (the order moved on meanwhile) is not retried in a loop: the state decides next time.
    if (!no) acted++;
  }
  return acted;
}

const timer = setInterval(() => merchantSweep(), 500);
timer.unref?.();
sandboxClock.onAdvance((now) => merchantSweep(now));

registerControl("c2c", "autoMerchant", (args) => {
  if (args.on !== undefined) c2cAutoMerchant.on = args.on !== false && args.on !== "false";
  if (args.delayMs !== undefined) {
    const ms = Number(args.delayMs);
    if (!Number.isFinite(ms) || ms < 0) throw new Error("delayMs must be a non-negative number");
    c2cAutoMerchant.delayMs = ms;
  }
  return { ...c2cAutoMerchant };
});
