// The lending pages' server side: the entry check, the hot coins, the loan lists, borrowing,
// settling with the collateral and taking collateral back. Replies arrive as text records.
import { RequestServices } from "../../data/http/request_services";
import { LendClosedRecordEntity, LendRecordEntity, LendSettlementEntity } from "./lend_records";
import { isJsonObject } from "../../data/http/json_codec";

const isObj = isJsonObject;
export const textRecord = (o: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (isObj(o)) for (const [k, v] of Object.entries(o)) if (v !== null && v !== undefined) out[k] = typeof v === "object" ? JSON.stringify(v) : String(v);
  return out;
};

export type Loan = Record<string, string>;

export type EntryResult = { kind: "loans" } | { kind: "landing"; business: Array<{ title: string; context: string }> } | { kind: "failed" };

/** Whether the user has loans (the borrow screen) or not (the landing page and its business lines). */
export async function fetchLendData(): Promise<EntryResult> {
  for (const status of ["2", "1"]) {
    const r = await RequestServices.debitOrderList({ status });
    const list = isObj(r.jsonData) ? r.jsonData.list : undefined;
    if (Array.isArray(list) && list.length > 0) return { kind: "loans" };
  }
  const b = await RequestServices.debitBusinessData({});
  const data = Array.isArray(b.jsonData) ? b.jsonData : [];
  return { kind: "landing", business: data.map((e) => ({ title: textRecord(e).title ?? "", context: textRecord(e).context ?? "" })) };
}

/** The coins the landing page shows as hot, or undefined when the reply is no list. */
export async function fetchHotCoins(): Promise<Array<Record<string, string>> | undefined> {
  const r = await RequestServices.debitHotCoinsList({});
  return Array.isArray(r.jsonData) ? r.jsonData.map(textRecord) : undefined;
}

/** One loan list ("1" open, "2" repaid), its first 50. */
export async function fetchLoanList(status: "1" | "2"): Promise<Loan[]> {
  const r = await RequestServices.debitOrderList({ status });
  // Each list reads its own record's keys: an open loan's, or a closed loan's smaller set.
  const read = (x: unknown): Loan => (status === "1" ? LendRecordEntity.fromJson(x).f : LendClosedRecordEntity.fromJson(x).f) as Loan;
  return isObj(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list.slice(0, 50).map(read) : [];
}

/** Borrows `loan` against `from` of the pair's collateral; the reply's figures. */
export async function placeLendOrder(dcSymbolId: string, from: string, loan: string): Promise<Record<string, string>> {
  const r = await RequestServices.debitDoOrder({ dcSymbolId, fromNumber: from, toNumber: loan });
  return textRecord(r.jsonData);
}

/** Repays a loan by selling its collateral; the settlement's figures. */
export async function settleLoan(orderNo: string) {
  const r = await RequestServices.debitSettlement({ orderNo });
  return LendSettlementEntity.fromJson(r.jsonData).f;
}

/** Takes `amount` of collateral back from a loan; the request carries no trade password. */
export async function reduceCollateral(orderNo: string, amount: string): Promise<void> {
  await RequestServices.debitPosition({ orderNo, fromNumber: amount, side: "2", tradePwdMd5: "" });
}
