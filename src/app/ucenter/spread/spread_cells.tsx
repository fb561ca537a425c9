/*
 * Draws the cards of the referral screens: an invite code with its copyable code, link and rebate
 * split, an invited friend or rebate record, and the VIP level card with banners in its place.
 * Where a component acts on data it takes a model from useScreenModel and redraws through
 * useNotifier when that model notifies. A change to an invite code also goes up to the list's
 * bloc, because a new default alters the sibling cards. The VIP card loads the level first, and
 * the banners are asked for only once there turns out to be none.
 */
import { useEffect, type CSSProperties, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { InviteCodeCellModel, VipCardModel } from "./spread_cells_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { StringUtils } from "../../utils/string_utils";
import { debugPrint } from "../../utils/debug_print";
import type { HomeBannerEntity } from "../../home/home_banner_entity";
import { Global } from "../../data/local/global";
import { Swiper } from "../../third/swiper/swiper";
import { launchURL } from "../../utils/link_utils";
import { StringCommon } from "../../utils/string_common";
import { copyAndShowToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { friendShare, isDefaultCode, ownShare, readVipLevel, vipProgress, type Json, type MyInviteCodeListItemEntity, type RebateConfigEntity, type UserVipLevelEntity } from "../../widget/share/referral_records";
import { Figures } from "../../utils/figure_format";

/**
 * A function rather than a constant, so the theme colours are read again at each render; a shared
 * object would keep the colours of the theme that was active when the module loaded.
 */
export const card = (): CSSProperties => ({ border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 12, background: CTheme.c_background_bg.css, boxSizing: "border-box" });

/** One copyable row of a code card. */
export function MyInviteCodeListCellInfoCell({ title, value, isCode, enabled, testId }: { title: string; value: string; isCode: boolean; enabled: boolean; testId?: string }) {
  const color = enabled ? CTheme.c_title01.css : CTheme.c_title02.css;
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={() => {
        // The greyed row keeps its click handler, so this check is what stops a disabled code from
        // being copied or logged.
        if (!enabled) return;
        // The copy is not awaited: the tracking event below is sent without knowing how the copy
        // ended, so it counts taps rather than successful copies.
        void copyAndShowToast(value, { toastText: i18n("复制成功，快分享给好友吧") });
        if (isCode) void TrackerUtils.logEventNew("Invitecode_Copy", { current_page: "我的邀请码", invite_code: value });
        else void TrackerUtils.logEventNew("Invitechain_Copy", { current_page: "我的邀请码", invite_chain: value });
      }}
      style={{ display: "flex", alignItems: "center", height: 32, cursor: enabled ? "pointer" : "default", gap: 12 }}
    >
      <span style={{ fontSize: 13, color: CTheme.c_title02.css, flexShrink: 0 }}>{title}</span>
      {/* A link or code too long for the row wraps whole rather than be cut. */}
      <span style={{ flex: 1, minWidth: 0, textAlign: "end", fontSize: 13, color, overflowWrap: "anywhere", lineHeight: 1.3 }}>{value}</span>
      <span aria-hidden style={{ width: 12, height: 12, border: `1.5px solid ${color}`, borderRadius: 2, flexShrink: 0, boxShadow: `2px -2px 0 -0.5px ${CTheme.c_background_bg.css}, 3px -3px 0 0 ${color}` }} />
    </div>
  );
}

/** Heading and one row per business line: name, friend's share, own share. */
export function RebateSplitRows({ max, own, enabled }: { max: RebateConfigEntity[]; own: RebateConfigEntity[] | undefined; enabled: boolean }) {
  // The normal text colour for a filled-in cell. Cells without a value choose the muted colour
  // themselves, even on an enabled card.
  const on = enabled ? CTheme.c_title01.css : CTheme.c_title02.css;
  // Start and end, not left and right: right to left the business column is the right-hand one.
  const col = (t: ReactNode, align: "start" | "center" | "end", color: string, testId?: string) => (
    <span data-testid={testId} data-align={align} style={{ flex: 1, minWidth: 0, textAlign: align, fontSize: 13, color }}>{t}</span>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex" }}>
        {col(i18n("业务"), "start", CTheme.c_title02.css)}
        {col(i18n("好友返佣"), "center", CTheme.c_title02.css)}
        {col(i18n("我的返佣"), "end", CTheme.c_title02.css)}
      </div>
      {max.map((_, i) => {
        // Rows are paired by position, not by business name, so both lists must hold the
        // businesses in the same order. The limits decide how many rows there are: with two limits
        // and one own entry, the second row has no entry and shows -- as its name, while own
        // entries beyond the limits are not drawn.
        const e = own?.[i];
        // A null friend's share means there is none to show: the cell then carries the 待设置返佣
        // prompt in the muted colour. The own share marks the same case with the text --, which is
        // why the two columns are tested differently below.
        const friend = friendShare(max, e);
        const mine = ownShare(e);
        return (
          <div key={i} data-testid="rebate-row" style={{ display: "flex" }}>
            {col(e?.business_name || "--", "start", on)}
            {col(friend ?? i18n("待设置返佣"), "center", friend === null ? CTheme.c_title02.css : on, "rebate-friend")}
            {col(mine, "end", mine === "--" || !enabled ? CTheme.c_title02.css : on, "rebate-own")}
          </div>
        );
      })}
    </div>
  );
}

/** One of the user's invite codes. */
export function MyInviteCodeListCell({ item, bloc }: { item: MyInviteCodeListItemEntity; bloc: ListViewBloc<MyInviteCodeListItemEntity> }) {
  // The model is given functions instead of the array, so it reads the bloc's items as they stand
  // when it acts. The redraw goes through the bloc because making one code the default also clears
  // the flag on other items, and their cells must show that too.
  const model = useScreenModel(() => new InviteCodeCellModel(item, () => bloc.items, () => bloc.notifyListeners()));
  useNotifier(model);
  const enabled = model.enabled;
  const color = enabled ? CTheme.c_title01.css : CTheme.c_title02.css;
  const max = model.limits;
  // Opens the editor with the present note filled in. The raw text goes to the model, which trims
  // it, refuses a blank one with a tip and closes the editor itself after a successful save.
  const editNote = () => {
    if (!enabled) return;
    // Editing keeps a note shorter than creation allows: at most 10 characters.
    void DialogFactory.showBottomModifyWindow(10, (raw) => model.saveNote(raw), item.note ?? "", i18n("备注信息"), "", i18n("修改备注"));
  };
  // There is no check of the enabled state here, unlike in editNote, because the model itself
  // ignores the call for a disabled code.
  const makeDefault = () => model.makeDefault();
  return (
    <div data-testid="invite-code-cell" data-code={item.invite_code} data-default={item.is_default} style={{ ...card(), padding: 15, position: "relative", display: "flex", flexDirection: "column", gap: 6, overflow: "visible" }}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 24 }}>
        <span role="button" data-testid="code-note" aria-label={item.note ? `${item.note}, ${i18n("修改备注")}` : i18n("修改备注")} onClick={editNote} style={{ display: "flex", alignItems: "center", gap: 6, cursor: enabled ? "pointer" : "default", flex: 1, minWidth: 0 }}>
          <span style={{ maxWidth: 150, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 15, fontWeight: 600, color }}>{item.note || "--"}</span>
          <span aria-hidden style={{ fontSize: 12, color }}>✎</span>
        </span>
        {isDefaultCode(item) ? (
          <span data-testid="code-default-tag" style={{ position: "absolute", right: 0, top: 0, borderRadius: "0 12px 0 8px", padding: "3px 10px", fontSize: 11, fontWeight: 600, color: CTheme.c_btn_title.css, background: (enabled ? CTheme.c_primary : CTheme.c_button_disable).css }}>{i18n("默认")}</span>
        ) : (
          <span role="button" data-testid="code-make-default" onClick={makeDefault} style={{ fontSize: 13, color, textDecoration: "underline", textDecorationColor: enabled ? CTheme.c_primary.css : CTheme.c_title02.css, cursor: enabled ? "pointer" : "default" }}>{i18n("设为默认")}</span>
        )}
      </div>
      <MyInviteCodeListCellInfoCell title={i18n("邀请码")} value={item.invite_code ?? ""} isCode enabled={enabled} testId="code-copy" />
      <MyInviteCodeListCellInfoCell title={i18n("邀请链接")} value={item.download_url ?? ""} isCode={false} enabled={enabled} testId="link-copy" />
      <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "4px 0" }} />
      <RebateSplitRows max={max} own={item.rebate_config} enabled={enabled} />
    </div>
  );
}

/**
 * Tells MyInveteListCell which fields to read from its loosely typed record, so it must match the
 * list the record came from; a mismatch would show up as blank values, not as an error.
 */
export enum MyInveteListCellType {
  headCount = 0,
  profit = 1,
}

/**
 * Turns a loosely typed field into text. A missing or null value becomes blank instead of the word
 * "undefined" or "null", while a real 0 is still shown as 0.
 */
const show = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Record times come in seconds but formatDateMs wants milliseconds, so 1700000000 becomes
 * 1700000000000. Passing through show first lets the field be a number or a string.
 */
const seconds = (v: unknown) => StringCommon.safeParesInt(show(v)) * 1000;

/**
 * The label keeps its full width and the value takes the rest; with minWidth 0 a long unbroken ID
 * or amount can wrap instead of pushing the row wider than the card.
 */
function InfoRow({ label, value, highLight }: { label: string; value: string; highLight?: boolean }) {
  return (
    <div style={{ display: "flex", gap: 10, fontSize: 13, lineHeight: "22px" }}>
      <span style={{ color: CTheme.c_title02.css, flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: "end", color: CTheme.c_title01.css, fontWeight: highLight ? 500 : 400, overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

/** An invited friend or a rebate record. */
export function MyInveteListCell({ type, record }: { type: MyInveteListCellType; record: Json }) {
  // Any type other than headCount is drawn as a rebate record. There rebate_type is compared as
  // text, so the number 1 and the string "1" both give the label 被邀请人ID, and any other value, or
  // none, gives 邀请人ID.
  return (
    <div data-testid={type === MyInveteListCellType.headCount ? "friend-cell" : "profit-cell"} style={{ ...card(), margin: "0 15px 15px", padding: "15px 20px", display: "flex", gap: 12 }}>
      <span style={{ width: 16, height: 16, borderRadius: 8, flexShrink: 0, marginTop: 2, background: CTheme.isDarkTheme ? "linear-gradient(135deg,#CFFD15,#A8F900)" : CTheme.c_primary.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ width: 7, height: 7, borderRadius: 4, background: CTheme.c_primary_new2.css }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {type === MyInveteListCellType.headCount ? (
          <>
            <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{`ID:${show(record.directly_user_id)}  ${i18n("(邀请码@)", [show(record.invite_code)])}`}</div>
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{i18n("@注册", [Figures.isolated(StringUtils.formatDateMs(seconds(record.register_time), { format: "yyyy/MM/dd HH:mm:ss" }))])}</div>
            <div style={{ height: 15 }} />
            <InfoRow highLight label={i18n("我的返佣")} value={show(record.group_total_extract_amount_usdt_show_name)} />
            <InfoRow highLight label={i18n("团队人数")} value={show(record.group_total_user_num)} />
            <InfoRow highLight label={i18n("交易人数")} value={show(record.group_total_trade_num)} />
          </>
        ) : (
          <>
            <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{show(record.commission_item_show_name)}</div>
            <div style={{ height: 16 }} />
            <InfoRow label={i18n("返佣类型")} value={show(record.business_show_name)} />
            <InfoRow label={show(record.rebate_type) === "1" ? i18n("被邀请人ID") : i18n("邀请人ID")} value={show(record.trade_user_id)} />
            <InfoRow label={i18n("返佣时间")} value={StringUtils.formatDateMs(seconds(record.cubd_time), { format: "yyyy-MM-dd HH:mm:ss" })} />
          </>
        )}
      </div>
    </div>
  );
}

/** Banners of type "14" for users without a VIP level; nothing when there are none. */
function VipBannerView() {
  // A separate model from the one in VipLevelCardView. It is created when this view mounts, so
  // users with a level never cause a banner request from here.
  const model = useScreenModel(() => new VipCardModel());
  useNotifier(model);
  // Depends on the model alone, so a redraw caused by the model's own notification does not start
  // another load.
  useEffect(() => model.loadBanners(), [model]);
  const banners = model.banners;
  // Still loading and loaded without banners look the same here: no placeholder is drawn, and the
  // space opens up when banners arrive.
  if (banners.length === 0) return null;
  // A banner's link has three forms: none, where the tap does nothing; one starting with "http",
  // opened as a page; and anything else, read as a JSON message for the push handler. Plain text
  // such as "vip" fails to parse and is only logged.
  const tap = (b: HomeBannerEntity) => {
    const link = b.linkUrl ?? "";
    if (link === "") return;
    // Nobody waits for this promise, so the catch here keeps a failed launch from becoming an
    // unhandled rejection.
    if (link.startsWith("http")) return void launchURL(link, { internal: true }).catch((e) => debugPrint(String(e)));
    try {
      // While pushBloc is unset the optional call skips its argument as well, so the link is not
      // even parsed.
      Global.pushBloc?.handleMessage(JSON.parse(link));
    } catch {
      debugPrint(`banner link is not a message: ${link}`);
    }
  };
  const page = (b: HomeBannerEntity) => <img alt="" draggable={false} src={b.icon ?? ""} onClick={() => tap(b)} style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 12, cursor: "pointer" }} />;
  // The fixed ratio reserves the height before the images load: 345 px wide gives 180 px tall. A
  // single banner is drawn without the Swiper, since there is nothing to rotate to.
  return (
    <div data-testid="vip-banners" style={{ aspectRatio: "23 / 12", width: "100%", position: "relative" }}>
      {banners.length === 1 ? page(banners[0]) : <Swiper itemCount={banners.length} autoplay loop itemBuilder={(i) => page(banners[i])} />}
    </div>
  );
}

/**
 * Looked up by vip_identity as text; 3 and 4 share one name. The entries stay untranslated and go
 * through i18n at render, so the constant does not tie them to the language in use at load time.
 */
const IDENTITY: Record<string, string> = { "0": markText("普通经纪商"), "1": markText("量化先锋"), "2": markText("区域合伙人"), "3": markText("全球创始合伙人"), "4": markText("全球创始合伙人") };

/** The VIP level card; nothing until loaded or when the user has no level. */
export function VipLevelCardView() {
  const model = useScreenModel(() => new VipCardModel());
  useNotifier(model);
  // Runs on mount and again only if the model is replaced, so the redraw that follows the loaded
  // level does not load it a second time.
  useEffect(() => model.loadLevel(), [model]);
  const vip = model.vip;
  // The model keeps two empty states apart: undefined is not read yet, null is read without a
  // level, which includes a failed read. Treating them alike would flash the banners at users
  // whose level is still on its way.
  if (vip === undefined) return null;
  if (!vip?.vip_level) return <VipBannerView />;
  const partner = !!vip.identity_rebade;
  // The rate is a fraction kept as text: 0.35 is shown as 35%, and a missing rate as 0%. Ordinary
  // number arithmetic would not do for display, as 0.07 * 100 gives 7.000000000000001 in
  // JavaScript.
  const rate = Figures.inText(StringCommon.removeTrailingZero(StringCommon.multiplyStr(vip.level_rebate_rate ?? "0", "100")) + "%");
  // An identity outside the table falls back to 普通经纪商 for ordinary users only; a partner is not
  // given that name.
  const name = IDENTITY[vip.vip_identity ?? ""] ?? (partner ? "" : markText("普通经纪商"));
  const gold = "linear-gradient(90deg,#F6D58E,#C89B3C)";
  const lime = "linear-gradient(90deg,#E6FF7A,#A8F900)";
  // Only a partner at level 8 is told there is nothing left to reach. Anyone else at level 8 still
  // sees the amount needed. The level is compared as text, so a number 8 would not match.
  const highest = partner && vip.vip_level === "8";
  // The tag and the progress bar share the gold or lime gradient, so a partner's card stays in one
  // colour scheme. vipProgress gives a fraction that becomes the width of the bar: 0.25 fills 25%
  // of it. A missing need_amount is shown as 0 USDT.
  return (
    <div data-testid="vip-card" style={{ borderRadius: 14, padding: 16, background: partner ? "linear-gradient(135deg,#3A2E14,#1A1408)" : "linear-gradient(135deg,#232A10,#111308)", color: "#fff", display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span data-testid="vip-tag" style={{ background: partner ? gold : lime, color: "#201F22", fontWeight: 700, fontSize: 12, borderRadius: 6, padding: "2px 8px" }}>{`VIP ${vip.vip_level}`}</span>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{name ? i18n(name) : ""}</span>
      </div>
      <div>
        <div data-testid="vip-rate" style={{ fontSize: 26, fontWeight: 700 }}>{rate}</div>
        <div style={{ fontSize: 12, opacity: 0.6 }}>{i18n("返佣费率")}</div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12 }}>
        <span data-testid="vip-need" style={{ flex: 1, minWidth: 0, opacity: 0.8 }}>{highest ? i18n("您已是最高等级") : `${i18n("距离下一等级还需")} ${StringCommon.amountFormat(vip.vip_level_progress?.need_amount ?? "0")} USDT`}</span>
        <span role="button" aria-label={i18n("VIP规则")} data-testid="vip-rules" onClick={() => model.openRules()} style={{ flexShrink: 0, display: "inline-flex", cursor: "pointer", opacity: 0.8 }}>
          <svg width="14" height="14" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" aria-hidden>
            <circle cx="8" cy="8" r="6.6" />
            <path d="M6.2 6.3a1.9 1.9 0 1 1 2.6 1.7c-.5.2-.8.6-.8 1.1v.4" />
            <circle cx="8" cy="11.6" r=".4" fill="currentColor" stroke="none" />
          </svg>
        </span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: "#fff", overflow: "hidden" }}>
        <div data-testid="vip-progress" style={{ width: `${vipProgress(vip.vip_level_progress) * 100}%`, height: "100%", background: partner ? gold : lime }} />
      </div>
    </div>
  );
}
