import { i18n } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";

/** UID first, then the e-mail and the mobile when the account has them. */
export function accountIdsOf(info: { userId?: string; accountInfo?: { email?: string | null; mobile?: string | null } } | undefined): string[] {
  const ids = [info?.userId ?? ""];
  if (info?.accountInfo?.email) ids.push(info.accountInfo.email);
  if (info?.accountInfo?.mobile) ids.push(info.accountInfo.mobile);
  return ids;
}

/** Whether tapping row i copies at once (the UID, or nothing is masked any more). */
export function copiesAtOnce(ids: readonly string[], i: number): boolean {
  return ids.length === 1 || !ids[ids.length - 1].includes("**") || i === 0;
}

/** The entries with the full values of the verified reply put in place. */
export function revealed(ids: readonly string[], reply: Record<string, unknown>): string[] {
  const text = (k: string) => {
    const v = reply[k];
    if (typeof v !== "string" || v === "") throw i18n("服务器网络异常，请稍后再试");
    return v;
  };
  const next = [...ids];
  if (!next[1].includes("@")) next[1] = text("mobile");
  else {
    next[1] = text("email");
    if (next.length === 3) next[2] = text("mobile");
  }
  return next;
}

/** The full account names, fetched with the verification token of the sheet. */
export async function revealAccountIds(ids: readonly string[], tokenVerify: string): Promise<string[]> {
  const reply = (await RequestServices.userInfo({ tokenVerify })).jsonData;
  return revealed(ids, isJsonObject(reply) ? reply : {});
}
