// Saving, editing, deleting and pinning a user's C2C receiving accounts. Each method takes only its
// own field keys; an account an open order holds keeps its values there and the edit gets a new id.
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { c2cOrders, OPEN_STATES } from "./c2c_orders";
import { isOwnUpload } from "./c2c_order_machine";
import { accountsOf, newSupId, type PaymentAccount } from "./c2c_payment_accounts";

const OTC = "secretOtc";
/** The field keys of each method, as the payment table defines them for the app. */
const METHOD_KEYS: Record<string, string[]> = { "3": ["name", "bank", "account"], "2": ["name", "account", "qr_code_url"], "1": ["name", "account", "qr_code_url"], "4": ["name", "account", "qr_code_url"], "5": ["payee_bank_table_vn_bank", "account", "name", "qr_code_url"] };
const CURRENCY_METHODS: Record<string, string[]> = { "1002": ["3", "2", "1"], "1001": ["3"], "1005": ["3", "4", "5"] };
/** The option ids a pick-list field takes. */
const OPTION_IDS: Record<string, string[]> = { payee_bank_table_vn_bank: ["11", "12", "13", "14"] };

/** The account's values from the form, or the refusal text. */
function valuesOf(req: SandboxRequest, userId: string, paymentId: string): Record<string, string> | string {
  const keys = METHOD_KEYS[paymentId];
  if (!keys) return "不支持的收款方式";
  const value: Record<string, string> = {};
  for (const k of keys) {
    const v = (req.fields[k] ?? "").trim();
    if (k === "qr_code_url") {
      if (v && !isOwnUpload(v, userId)) return "收款二维码无效，请重新上传";
      if (v) value[k] = v;
      continue;
    }
    if (!v) return "请填写完整的收款信息";
    if (v.length > 50) return "输入内容过长";
    if (OPTION_IDS[k] && !OPTION_IDS[k].includes(v)) return "请选择有效的选项";
    value[k] = v;
  }
  return value;
}

/** Accounts replaced by an edit while an open order held them: the order still shows them. */
export const heldAccounts = new Map<string, PaymentAccount>();

const heldByOpenOrder = (userId: string, supId: string) =>
  c2cOrders.all().some((o) => OPEN_STATES.has(o.status) && o.supIds.includes(supId) && (o.userId === userId || o.merchantUserId === userId));

const guarded = (h: (req: SandboxRequest, userId: string, list: PaymentAccount[]) => ReturnType<typeof ok>) => (req: SandboxRequest) => {
  const s = signedIn(req);
  return isReply(s) ? s : h(req, s.account.userId, accountsOf(s.account.userId));
};

registerRoute(
  "/SecretOtc/Buy/App/savePayment",
  guarded((req, userId, list) => {
    const currencyId = (req.fields.currency_id ?? "").trim();
    const paymentId = (req.fields.payment_id ?? "").trim();
    if (!(CURRENCY_METHODS[currencyId] ?? []).includes(paymentId)) return fail("不支持的收款方式");
    const value = valuesOf(req, userId, paymentId);
    if (typeof value === "string") return fail(value);
    const acc: PaymentAccount = { supId: newSupId(), userId, paymentId, currencyId, value };
    list.push(acc);
    return ok({ sup_id: acc.supId });
  }),
  OTC,
);

registerRoute(
  "/SecretOtc/Buy/App/editPayment",
  guarded((req, userId, list) => {
    const i = list.findIndex((p) => p.supId === (req.fields.sup_id ?? "").trim());
    if (i < 0) return fail("收款账号不存在");
    const value = valuesOf(req, userId, list[i].paymentId);
    if (typeof value === "string") return fail(value);
    if (!heldByOpenOrder(userId, list[i].supId)) {
      list[i].value = value;
      return ok({ sup_id: list[i].supId });
    }
    // The open order keeps the account it was sent; the edited one lives on under a new id.
    heldAccounts.set(list[i].supId, list[i]);
    const edited: PaymentAccount = { ...list[i], supId: newSupId(), value };
    list[i] = edited;
    return ok({ sup_id: edited.supId });
  }),
  OTC,
);

registerRoute(
  "/SecretOtc/Buy/App/delPayment",
  guarded((req, userId, list) => {
    const i = list.findIndex((p) => p.supId === (req.fields.sup_id ?? "").trim());
    if (i < 0) return fail("收款账号不存在");
    if (heldByOpenOrder(userId, list[i].supId)) return fail("该收款账号有进行中的订单，暂不能删除");
    list.splice(i, 1);
    return ok({});
  }),
  OTC,
);

registerRoute(
  "/SecretOtc/Buy/App/topPayment",
  guarded((req, _userId, list) => {
    const i = list.findIndex((p) => p.supId === (req.fields.sup_id ?? "").trim());
    if (i < 0) return fail("收款账号不存在");
    list.unshift(...list.splice(i, 1));
    return ok({});
  }),
  OTC,
);
