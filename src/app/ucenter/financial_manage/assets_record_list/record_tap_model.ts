// What a tap on a bill opens: its card (a bank-card bill first fetches the cards it names), a
// diamond order's card, the C2C order, or a word when the order cannot be found.
import { markText } from "../../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base/change_notifier";
import { assetsRecordTypeNames } from "./assets_record_types";
import type { AssetsRecordListItemEntity } from "./models/asset_record_data_entity";
import type { BankCardInfo } from "./models/order_info_records";
import { fetchBankCards } from "./detail/record_detail_model";

export type RecordTap =
  | { kind: "card"; needsCards: boolean }
  | { kind: "diamond" }
  | { kind: "otc"; payOrderId: string; isIn: boolean; isCash: boolean }
  | { kind: "toast"; text: string }
  | { kind: "none" };

const DIAMOND = ["91", "92", "93"];

/** What a tap on a bill opens. */
export function recordTapOf(rec: AssetsRecordListItemEntity): RecordTap {
  const t = rec.f.assets_type ?? "";
  if (assetsRecordTypeNames.has(t)) {
    if (DIAMOND.includes(t)) return rec.orderInfo !== null && rec.orderInfo !== undefined ? { kind: "diamond" } : { kind: "none" };
    return { kind: "card", needsCards: t === "74" };
  }
  if (["5", "6", "8", "9"].includes(t)) {
    const o = rec.orderInfo as { pay_order_id?: unknown } | null;
    const id = o && typeof o === "object" && o.pay_order_id !== undefined && o.pay_order_id !== null ? String(o.pay_order_id) : "";
    if (id === "") return { kind: "toast", text: markText("未找到payOrderId") };
    return { kind: "otc", payOrderId: id, isIn: rec.f.op_direction === "1", isCash: t === "8" || t === "9" };
  }
  return { kind: "none" };
}

/** The pages a tap opens; the cell hands in its own. */
export interface RecordOpeners {
  card(rec: AssetsRecordListItemEntity, cards: BankCardInfo[] | undefined): Promise<unknown>;
  diamond(rec: AssetsRecordListItemEntity): Promise<unknown>;
  otc(fields: { payOrderId: string; isIn: boolean; isCashOrder: boolean }): Promise<unknown>;
  toast(key: string): void;
}

export interface RecordTapServices {
  bankCards(): Promise<BankCardInfo[] | undefined>;
}

export const serverRecordTapServices = (): RecordTapServices => ({ bankCards: fetchBankCards });

/** One bill's tap. */
export class RecordTapModel extends ChangeNotifier {
  constructor(
    private readonly open: RecordOpeners,
    private readonly services: RecordTapServices = serverRecordTapServices(),
  ) {
    super();
  }

  async tap(rec: AssetsRecordListItemEntity): Promise<void> {
    const tap = recordTapOf(rec);
    switch (tap.kind) {
      case "card": {
        let cards: BankCardInfo[] | undefined;
        if (tap.needsCards) {
          try {
            cards = await this.services.bankCards();
          } catch {
            // without the cards the bill's card cannot name them: it does not open
            return;
          }
        }
        await this.open.card(rec, cards);
        return;
      }
      case "diamond":
        await this.open.diamond(rec);
        return;
      case "otc":
        await this.open.otc({ payOrderId: tap.payOrderId, isIn: tap.isIn, isCashOrder: tap.isCash });
        return;
      case "toast":
        this.open.toast(tap.text);
        return;
      case "none":
        return;
    }
  }
}
