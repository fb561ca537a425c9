// The group-chat invite picture with its dark download strip, opened in the app's share sheet.
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { appSettingOr } from "../../data/app_settings";
import { ImageUtil } from "../../utils/image_util";
import { ShareUtils2 } from "../../utils/share_utils2";
import { QrImage } from "./share_poster_views";
import { LoadingWidget } from "../loading_widget";
import { InviteInfoModel } from "./invite_info_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { getShareGroupUrl } from "./group_share_link";

const slogan = () => i18n(i18n("__brand_slogen__"));

/** The brand's web address, where the dark strip's QR code leads without a download address. */
export function brandWebAddress(): string {
  const domain = appSettingOr("DOMAIN_RELEASE", "");
  return domain ? `https://www.${domain}` : "";
}

/** The dark strip: the brand, "App 下载" with the slogan, and the download QR code. */
export function ShareBottomDarkView({ background }: { background: string }) {
  const info = useNotifier(useScreenModel(() => new InviteInfoModel()));
  const link = info.downloadUrl || brandWebAddress();
  return (
    <div data-testid="ShareBottomDarkView" style={{ background }}>
      <div style={{ height: 5, background: "#CFFD15" }} />
      <div style={{ display: "flex", alignItems: "center", padding: "10px 15px" }}>
        <SvgImage path={ImageUtil.getAppIconImage("icon")} width={36} height={36} />
        <span style={{ width: 10 }} />
        <div style={{ flex: 1, minWidth: 0, color: "#fff" }}>
          <div style={{ fontSize: 13, fontWeight: 600 }}>{i18n("__brand_short__ App 下载")}</div>
          <div style={{ fontSize: 11, opacity: 0.6, marginTop: 2, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{slogan()}</div>
        </div>
        <span style={{ width: 5 }} />
        <div data-testid="dark-strip-qr" data-link={link}>
          <QrImage text={link} size={42} fg="#fff" />
        </div>
      </div>
    </div>
  );
}

/** A transparent strip in near-black under a shared picture: the brand and the QR code of the given link (null: not final yet). */
export function ShareAiStrategyQrcodeDarkWidget({ link }: { link: string | null }) {
  // Asked afresh once per opening, though the drawing does not depend on it.
  useScreenModel(() => new InviteInfoModel());
  const ink = "#201F22";
  return (
    <div data-testid="ShareAiStrategyQrcodeDarkWidget" style={{ padding: "14px 20px 14px 5px", display: "flex", alignItems: "center", color: ink }}>
      <span style={{ width: 5 }} />
      <SvgImage path={ImageUtil.getAppIconImage("icon")} width={32} height={32} />
      <span style={{ width: 5 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{i18n("__brand_short__ App 下载")}</div>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: 11, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{slogan()}</div>
      </div>
      {link === null ? (
        <span style={{ width: 48, height: 48, display: "inline-flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <LoadingWidget />
        </span>
      ) : (
        <div data-testid="strategy-strip-qr" data-link={link}>
          <QrImage text={link} size={48} fg={ink} />
        </div>
      )}
    </div>
  );
}

/** The invite picture of a group: the room's QR code and name over the background, the strip below. */
export function ShareGroupChatView({ link, name }: { link: string; name: string }) {
  return (
    <div data-testid="ShareGroupChatView" style={{ width: "100%", maxWidth: 320, boxSizing: "border-box", display: "flex", flexDirection: "column", borderRadius: 12, overflow: "hidden" }}>
      {/* Sized by its texts, so the room name stays above the strip; with the strip it fits the share page's poster area. */}
      <div style={{ minHeight: 315, position: "relative", boxSizing: "border-box", padding: "0 16px 18px", background: "linear-gradient(160deg,#F4FFD0 0%,#FFFFFF 55%,#E9FFF4 100%)", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", color: "#201F22", overflowWrap: "anywhere" }}>
        <div data-testid="group-share-headline" style={{ marginTop: 26, maxWidth: "100%", fontSize: 20, fontWeight: 700, lineHeight: 1.25 }}>{i18n("邀请好友，加入群聊")}</div>
        <div style={{ marginTop: 3, maxWidth: "100%", display: "flex", alignItems: "center", gap: 10, fontSize: 12, color: "#5C5F66" }}>
          <span style={{ flex: "none", whiteSpace: "pre-line", lineHeight: 1.2 }}>{i18n("行情\n大赏")}</span>
          <span style={{ flex: "none", width: 1, height: 18, background: "#D8D8D8" }} />
          <span style={{ minWidth: 0 }}>{i18n("使用__brand_short__ App扫码加群")}</span>
        </div>
        <div data-testid="group-qr" data-link={link} style={{ marginTop: 24, padding: 10, borderRadius: 12, background: "#fff", boxShadow: "0 4px 18px rgba(0,0,0,0.08)" }}>
          <QrImage text={link} size={104} fg="#000" bg="#fff" />
        </div>
        <div data-testid="group-share-name" style={{ marginTop: 16, maxWidth: "100%", fontSize: 15, fontWeight: 600 }}>
          <bdi>{name}</bdi>
        </div>
      </div>
      <ShareBottomDarkView background="#201F22" />
    </div>
  );
}

/** Opens the share sheet with the group's invite picture and link. */
export function showGroupChatShareBottomSheet(groupToken: string, groupName: string): void {
  const link = getShareGroupUrl(groupToken);
  ShareUtils2.shareWindow(() => <ShareGroupChatView link={getShareGroupUrl(groupToken)} name={groupName} />, { type: "group_chat", shareUrl: link });
}
