// The merchant's own receiving accounts of one method and fiat, and the ceiling and postscript sent with one.
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { ChangeNotifier } from "../../../base/change_notifier";
import { errorText } from "../../../base/base_list_view_bloc";

export interface Acc {
  supId: string;
  value: Record<string, string>;
}

export function parse(v: unknown): Record<string, string> {
  try {
    const o = JSON.parse(String(v ?? "{}")) as unknown;
    return isJsonObject(o) ? Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x ?? "")])) : {};
  } catch {
    return {};
  }
}

export async function myReceivingAccounts(currencyId: string, paymentId: string): Promise<Acc[]> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: currencyId, payment_id: paymentId } });
  return (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject).map((a) => ({ supId: String(a.sup_id ?? ""), value: parse(a.value) }));
}

export async function setAccountCeiling(supId: string, ceiling: string, postscript: string): Promise<void> {
  await RequestServices.secretOtcSetAccountCeiling({ supId, ceiling, postscript });
}

export interface ReceivingAccountsDeps {
  accounts(currencyId: string, paymentId: string): Promise<Acc[]>;
  setCeiling(supId: string, ceiling: string, postscript: string): Promise<void>;
}

const serverReceivingAccountsDeps: ReceivingAccountsDeps = { accounts: myReceivingAccounts, setCeiling: setAccountCeiling };

/** The picker's list: the merchant's accounts of the method and fiat, or why they could not be read. */
export class ReceivingAccountListModel extends ChangeNotifier {
  list?: Acc[];
  error?: string;

  constructor(currencyId: string, paymentId: string, deps: ReceivingAccountsDeps = serverReceivingAccountsDeps) {
    super();
    deps.accounts(currencyId, paymentId).then(
      (list) => this.set(list, undefined),
      (e: unknown) => this.set(undefined, errorText(e)),
    );
  }

  private set(list: Acc[] | undefined, error: string | undefined): void {
    this.list = list;
    this.error = error;
    this.notifyListeners();
  }
}

/** The picked account's ceiling and postscript, sent before the pick counts. */
export class AccountPostscriptModel extends ChangeNotifier {
  constructor(private readonly deps: ReceivingAccountsDeps = serverReceivingAccountsDeps) {
    super();
  }

  /** True once sent; a refusal is handed to `refused` with its text (none for a silent one). */
  async send(supId: string, ceiling: string, postscript: string, refused: (text: string) => void): Promise<boolean> {
    try {
      await this.deps.setCeiling(supId, ceiling, postscript);
      return true;
    } catch (e) {
      const t = errorText(e);
      if (t) refused(t);
      return false;
    }
  }
}
