import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { HomeBannerEntity } from "../../home/home_banner_entity";
import { debugPrint } from "../../utils/debug_print";
import { readVipLevel, type UserVipLevelEntity } from "../../widget/share/referral_records";

// The referral pages' calls, each reply read where it arrives.

export async function createInviteCode(extra: Record<string, string>, note: string, isDefault: string): Promise<void> {
  await RequestServices.createInviteCode({ extra, note, isDefault });
}

export async function updateInviteCodeNote(inviteCode: string, remark: string): Promise<void> {
  await RequestServices.updateInviteCode({ inviteCode, remark });
}

export async function setInviteCodeDefault(inviteCode: string, isDefault: "0" | "1"): Promise<void> {
  await RequestServices.updateInviteCode({ inviteCode, isDefault });
}

/** The VIP page's banners; undefined when the reply is not a list. */
export async function fetchVipBanners(): Promise<HomeBannerEntity[] | undefined> {
  const r = await RequestServices.getBanner({ type: "14" });
  debugPrint(`banner:${JSON.stringify(r.jsonData)}`);
  return Array.isArray(r.jsonData) ? r.jsonData.filter(isJsonObject).map((o) => HomeBannerEntity.fromJson(o)) : undefined;
}

/** The user's VIP level; null when the reply carries none. */
export async function fetchUserVipLevel(): Promise<UserVipLevelEntity | null> {
  const d = (await RequestServices.getUserVipLevel()).jsonData;
  return isJsonObject(d) ? readVipLevel(d) : null;
}
