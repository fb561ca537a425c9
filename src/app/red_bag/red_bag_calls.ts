// The red packets' server calls used by their pages and dialogs.
import { RequestServices } from "../data/http/request_services";
import { PasscodeRedBagDetailEntity, YRRedEnvelopeLimitationEntity } from "./passcode_red_bag_entities";
import { readRedBagDetail, type RedBagDetailEntity } from "./group/red_bag_records";
import { readReply } from "../data/http/reply_decoder";

/** Sends a pass-code packet or gift card (after the payment password). */
export function sendPasscodeRedBag(fields: Parameters<typeof RequestServices.sendPasscodeRedBag>[0]): ReturnType<typeof RequestServices.sendPasscodeRedBag> {
  return RequestServices.sendPasscodeRedBag(fields);
}

/** A pass-code packet's detail (an empty record when the reply has none); a malformed one fails as the request would. */
export async function passcodeRedBagDetail(codeId: string): Promise<PasscodeRedBagDetailEntity> {
  return readReply(await RequestServices.passcodeRedBagDetail({ codeId }), PasscodeRedBagDetailEntity.fromJson);
}

/** Claims a pass code; `errorFun` sees a refused claim's reply and says whether it handled it. */
export function grabPasscodeRedBag(codeWord: string, errorFun: (r: { status?: unknown }) => boolean): ReturnType<typeof RequestServices.grabPasscodeRedBag> {
  return RequestServices.grabPasscodeRedBag({ codeWord, errorFun });
}

/** The claim conditions a gift card may carry; undefined when the reply holds no list. */
export async function giftCardConditions(): Promise<YRRedEnvelopeLimitationEntity[] | undefined> {
  return readReply(await RequestServices.getConditionLimitList({}), ({ list }) => list?.map((x) => YRRedEnvelopeLimitationEntity.fromJson(x)));
}

/** Sends a packet into a group room (after the payment password). */
export function sendGroupRedBag(fields: Parameters<typeof RequestServices.sendRedBag>[0]): ReturnType<typeof RequestServices.sendRedBag> {
  return RequestServices.sendRedBag(fields);
}

/** A group packet's detail (an empty record when the reply has none); a malformed one fails as the request would. */
export async function groupRedBagDetail(chatId: string, packetId: string): Promise<RedBagDetailEntity> {
  return readReply(await RequestServices.redBagDetail({ chatId, packetId }), readRedBagDetail);
}

/** Claims a group packet; completes with the packet as it now stands. */
export async function grabGroupRedBag(chatId: string, packetId: string): Promise<RedBagDetailEntity> {
  return readReply(await RequestServices.grabRedBag({ chatId, packetId }), readRedBagDetail);
}
