import { i18n } from "../../../base_ui_module/localization/localization";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";

export interface FriendsUserEntity {
  nick_name?: string;
  intro?: string;
  avatar?: string;
  user_id?: string;
}

export const REMARK_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9]{2,30}$/;

export class FriendSearchBloc extends ViewBloc {
  user?: FriendsUserEntity;
  firstSearch = true;
  constructor(readonly uid: string) {
    super();
    void this.searchUid(uid);
  }
  async searchUid(id: string): Promise<void> {
    this.setViewState(ViewState.Busy);
    try {
      const r = await RequestServices.searchUser({ friendUserId: id });
      const d = r.jsonData;
      if (!d || typeof d !== "object" || Array.isArray(d)) throw new Error("not a map");
      const o = d as Record<string, unknown>;
      const t = (k: string) => (o[k] === undefined || o[k] === null ? undefined : String(o[k]));
      this.user = { nick_name: t("nick_name"), intro: t("intro"), avatar: t("avatar"), user_id: t("user_id") };
    } catch {
      this.user = undefined;
    }
    this.firstSearch = false;
    this.setViewState(ViewState.Idle);
  }
}

/** The remark check of "添加": the trimmed text, or the toast that refuses it. */
export function checkRemarkName(text: string): { ok: string } | { error: string } {
  const t = text.trim();
  if (t === "") return { error: i18n("请输入备注昵称") };
  if (!REMARK_NAME.test(t)) return { error: i18n("昵称长度需为2-30个字符，支持中英文、数字") };
  return { ok: t };
}

export function addFriend(friendUserId: string, remark: string): Promise<unknown> {
  return RequestServices.addFriend({ friendUserId, remark });
}
