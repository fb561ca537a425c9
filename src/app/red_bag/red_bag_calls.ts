// The red packets' server calls used by their pages and dialogs.
import { RequestServices } from "../data/http/request_services";
import { i18n } from "../../base_ui_module/localization/localization";
import { PasscodeRedBagDetailEntity, YRRedEnvelopeLimitationEntity } from "./passcode_red_bag_entities";
import { readRedBagDetail, type RedBagDetailEntity } from "./group/red_bag_records";

type Row = Record<string, unknown>;

/** A reply the record refuses is a failed request, told to the user as a data error. */
function readOrRefuse<T>(read: (data: unknown) => T, data: unknown): T {
  try {
    return read(data);
  } catch (e) {
    if (e instanceof TypeError) throw new Error(i18n("数据错误"));
    throw e;
  }
}

/** Sends a pass-code packet or gift card (after the payment password). */
export function sendPasscodeRedBag(fields: Parameters<typeof RequestServices.sendPasscodeRedBag>[0]): ReturnType<typeof RequestServices.sendPasscodeRedBag> {
  return RequestServices.sendPasscodeRedBag(fields);
}

/** A pass-code packet's detail (an empty record when the reply has none); a malformed one fails as the request would. */
export async function passcodeRedBagDetail(codeId: string): Promise<PasscodeRedBagDetailEntity> {
  return readOrRefuse(PasscodeRedBagDetailEntity.fromJson, (await RequestServices.passcodeRedBagDetail({ codeId })).jsonData ?? {});
}

/** Claims a pass code; `errorFun` sees a refused claim's reply and says whether it handled it. */
export function grabPasscodeRedBag(codeWord: string, errorFun: (r: { status?: unknown }) => boolean): ReturnType<typeof RequestServices.grabPasscodeRedBag> {
  return RequestServices.grabPasscodeRedBag({ codeWord, errorFun } as never);
}

/** The claim conditions a gift card may carry; undefined when the reply holds no list. */
export async function giftCardConditions(): Promise<YRRedEnvelopeLimitationEntity[] | undefined> {
  const list = ((await RequestServices.getConditionLimitList({})).jsonData as Row | null | undefined)?.list;
  return Array.isArray(list) ? readOrRefuse((l) => (l as unknown[]).map((x) => YRRedEnvelopeLimitationEntity.fromJson(x)), list) : undefined;
}

/** Sends a packet into a group room (after the payment password). */
export function sendGroupRedBag(fields: Record<string, string>): ReturnType<typeof RequestServices.sendRedBag> {
  return RequestServices.sendRedBag(fields as never);
}

/** A group packet's detail (an empty record when the reply has none); a malformed one fails as the request would. */
export async function groupRedBagDetail(chatId: string, packetId: string): Promise<RedBagDetailEntity> {
  return readOrRefuse(readRedBagDetail, (await RequestServices.redBagDetail({ chatId, packetId } as never)).jsonData ?? {});
}

/** Claims a group packet; completes with the packet as it now stands. */
export async function grabGroupRedBag(chatId: string, packetId: string): Promise<RedBagDetailEntity> {
  return readOrRefuse(readRedBagDetail, (await RequestServices.grabRedBag({ chatId, packetId } as never)).jsonData ?? {});
}
