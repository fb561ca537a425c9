// The user's C2C receiving accounts as the server keeps them: listed, pinned, deleted, saved.
import { RequestServices } from "../../../../data/http/request_services";
import { isJsonObject } from "../../../../data/http/json_codec";
import { uploadPicture } from "../../../../data/http/upload_services";
import { ChangeNotifier } from "../../../../base/change_notifier";
import { errorText } from "../../../../base/base_list_view_bloc";
import { valueMap } from "./payment_account_fields";

export type { Account } from "./payment_account_fields";
import type { Account } from "./payment_account_fields";

export async function myPaymentAccounts(extra: Record<string, string>): Promise<Account[]> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra });
  return (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject).map((a) => ({ supId: String(a.sup_id ?? ""), paymentId: String(a.payment_id ?? ""), currencyId: String(a.currency_id ?? ""), value: valueMap(a.value), ...collected(a) }));
}

const textOf = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : undefined);
const collected = (a: Record<string, unknown>) => {
  const out: Pick<Account, "dailyCollect" | "totalCollect"> = {};
  const d = textOf(a.daily_collect_amount);
  const t = textOf(a.total_collect_amount);
  if (d !== undefined) out.dailyCollect = d;
  if (t !== undefined) out.totalCollect = t;
  return out;
};

export const pinPaymentAccount = (supId: string) => RequestServices.secretOtcTopPayment({ supId });
export const deletePaymentAccount = (supId: string) => RequestServices.secretOtcDelPayment({ supId });

/** The payee name already bound to the CNY bank cards (method 37), which a new card keeps; "" for none. */
export async function boundPayeeName(): Promise<string> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: "2", page: "1", page_size: "1000", payment_id: "37" } });
  const list = isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : [];
  const first = list[0];
  const v = isJsonObject(first) ? first.value : undefined;
  return isJsonObject(v) && typeof v.name === "string" ? v.name : "";
}

/** Saves a new account or edits one; resolves with its id (undefined when the reply has none). */
export async function savePaymentAccount(o: { supId?: string; currencyId: string; paymentId: string; fields: Record<string, string> }): Promise<string | undefined> {
  const r = o.supId !== undefined
    ? await RequestServices.secretOtcEditPayment({ supId: o.supId, extra: o.fields })
    : await RequestServices.secretOtcSavePayment({ currencyId: o.currencyId, paymentId: o.paymentId, extra: o.fields });
  return isJsonObject(r.jsonData) && r.jsonData.sup_id !== undefined && r.jsonData.sup_id !== null ? String(r.jsonData.sup_id) : undefined;
}

/** Uploads a QR picture; resolves with its address, undefined when the reply has none. */
export async function uploadQrPicture(f: File, onProgress: (sent: number, total: number) => void): Promise<string | undefined> {
  const r = await uploadPicture(f, onProgress);
  const d = r.jsonData;
  return isJsonObject(d) && typeof d.url === "string" && d.url ? d.url : undefined;
}

/** A QR picture from the upload host. */

export interface PaymentAccountsDeps {
  list(extra: Record<string, string>): Promise<Account[]>;
  pin(supId: string): Promise<unknown>;
  remove(supId: string): Promise<unknown>;
}

const serverPaymentAccountsDeps: PaymentAccountsDeps = { list: myPaymentAccounts, pin: pinPaymentAccount, remove: deletePaymentAccount };

export type AccountStep = { kind: "done" } | { kind: "failed"; error: unknown };

/** The management page's accounts under its filter: pinned and deleted behind the loader. */
export class PaymentAccountsModel extends ChangeNotifier {
  list?: Account[];
  error?: string;
  private fields: Record<string, string> = { currency_id: "" };
  private seq = 0;

  constructor(private readonly deps: PaymentAccountsDeps = serverPaymentAccountsDeps) {
    super();
    this.load();
  }

  load(): void {
    const n = ++this.seq;
    this.deps.list({ ...this.fields }).then(
      (list) => n === this.seq && this.set(list, undefined),
      (e: unknown) => n === this.seq && this.set(undefined, errorText(e)),
    );
  }

  /** Reads the list again; resolves with what it shows then (undefined when the read failed or was overtaken). */
  async reload(): Promise<Account[] | undefined> {
    const n = ++this.seq;
    try {
      const list = await this.deps.list({ ...this.fields });
      if (n !== this.seq) return undefined;
      this.set(list, undefined);
      return list;
    } catch (e) {
      if (n === this.seq) this.set(undefined, errorText(e));
      return undefined;
    }
  }

  /** The error view's "刷新": back to nothing shown, then read again. */
  retry(): void {
    this.set(undefined, undefined);
    this.load();
  }

  /** The filter's fields for every later read. */
  filterBy(fields: Record<string, string>): void {
    this.fields = { ...fields };
    this.load();
  }

  /** Moves the account to the top; the list is read again once it went through. */
  async pin(a: Account, busy: () => { close(): void }): Promise<AccountStep> {
    const l = busy();
    try {
      await this.deps.pin(a.supId);
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      l.close();
    }
    this.load();
    return { kind: "done" };
  }

  /** Deletes the account (behind `busy` when given); it leaves the list once the server deleted it. */
  async remove(a: Account, busy?: () => { close(): void }): Promise<AccountStep> {
    const l = busy?.();
    try {
      await this.deps.remove(a.supId);
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      l?.close();
    }
    this.drop(a.supId);
    return { kind: "done" };
  }

  /** An account no longer listed (replaced by its edit). */
  drop(supId: string): void {
    this.set(this.list?.filter((x) => x.supId !== supId), this.error);
  }

  private set(list: Account[] | undefined, error: string | undefined): void {
    this.list = list;
    this.error = error;
    this.notifyListeners();
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}
