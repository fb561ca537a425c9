import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { textOf } from "../../data/static_table/model/static_table_record";

/** The status of an authorisation reply ("0" when it has none). */
export function authStatusOf(data: unknown): string {
  return (isJsonObject(data) ? textOf(data.status) : undefined) ?? "0";
}

/** Allows ("1") or refuses ("0") a scanned sign-in; the reply's status. */
export async function authorizeLogin(qrCodeData: string, type: "1" | "0"): Promise<string> {
  return authStatusOf((await RequestServices.authorizeLogin({ qrCodeData, type })).jsonData);
}
