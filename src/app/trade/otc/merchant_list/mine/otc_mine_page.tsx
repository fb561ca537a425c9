// The C2C "mine" page: the user's avatar and name with the nickname sheet, and the C2C entries;
// the merchant application page that lists the benefits and leads to customer service.
import { useState } from "react";
import { i18n, markText, type I18nArgs } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../../../base_ui_module/theme/brand_blue";
import { NicknameModel } from "./otc_mine";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { StaticTableBloc } from "../../../../data/static_table/static_table_bloc";
import { LoginBloc } from "../../../../ucenter/login/login_bloc";
import { chatWithServices } from "../../../../ucenter/login/login_services";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { launchURL } from "../../../../utils/link_utils";
import { errorText, showErrorToast, showTipToast } from "../../../../utils/toast_utils";
import { showCustomBottomSheet, CustomBottomWidget } from "../../../../widget/custom_bottom_widget";
import { useClose, rootNav } from "../../../../widget/dialog_support";
import { Avatar, OtcPage } from "../otc_kit";
import { Figures } from "../../../../utils/figure_format";
import { pageRouteName } from "../../../../base/navigation/app_router";

export { NICKNAME, nicknameProblem } from "./otc_mine_rules";

/**
 * The strings returned are untranslated keys. run compares against them and the page translates
 * them only when drawing, so a changed key has to change in both places. A merchant gets two
 * entries, anyone else also the application and the guide.
 */
export function mineMenuItems(isMerchant: boolean): string[] {
  return isMerchant ? [markText("收款账户管理"), markText("联系客服")] : [markText("收款账户管理"), markText("联系客服"), markText("商家申请"), markText("C2C交易指南")];
}

/**
 * The page copies the name and the menu entries into its state when it mounts. An edit goes
 * through NickNameSheet, which calls onChanged once the name has been sent, and the new name is
 * then drawn without waiting for fresh user info.
 */
export function OTCMinePage() {
  const login = LoginBloc.shared;
  // The function form reads the login info at mount, not on later renders. After that shownName
  // changes only through onChanged.
  const [shownName, setShownName] = useState(() => {
    try {
      return login.loginInfo?.showName ?? "";
    } catch {
      // If reading the name throws, the page opens with an empty name instead of failing to
      // render.
      return "";
    }
  });
  // Fixed at mount: a user who becomes a merchant while the page is open keeps the four entries
  // until it is mounted again.
  const [items] = useState(() => mineMenuItems(login.isMerchant));
  // Unlike the name, this is read on each render, but the page does not subscribe to the login, so
  // a new avatar appears only when something else redraws it.
  const avatar = login.loginInfo?.userInfo?.avatar ?? "";
  const onChanged = (name: string) => {
    if (name === shownName) return;
    // Not awaited, so the new name below is shown whether or not the user info has arrived.
    login.fetchUserInfo();
    setShownName(name);
  };
  // Takes the untranslated key. The last branch catches whatever no earlier test matched, which
  // for the present menu is the trading guide, so a new entry needs its own branch above it or a
  // tap on it would open the guide.
  const run = async (item: string) => {
    if (item === "收款账户管理") {
      // The import runs on the tap, and the module system keeps the loaded module for later taps.
      const { PaymentAccountManageScreen } = await import("./payment_account_manage_screen");
      // named by its address where it has one, so a reload comes back to it
      await rootNav().push({ name: pageRouteName("PaymentAccountListScreen", { type: "manage" }, "PaymentAccountListScreen"), build: () => <PaymentAccountManageScreen /> });
    } else if (item === "联系客服") chatWithServices(true);
    else if (item === "商家申请") await rootNav().push({ name: "MerchantApplicationPage", build: () => <MerchantApplicationPage /> });
    else {
      // Each step down to the address may be absent; without an address a tap on the guide does
      // nothing.
      const url = StaticTableBloc.shared.appInitialData?.commonConfig?.c2cTradingGuide;
      if (url) void launchURL(url, { internal: true });
    }
  };
  // The avatar of size 40 starts at 0 and the bordered box at 20, so the box's top edge passes
  // behind the avatar's middle. The zIndex keeps the avatar in front of the box, which comes later
  // in the markup.
  return (
    <div data-testid="OTCMinePage" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <OtcPage title={i18n("我的")} testId="OTCMinePageFrame">
        <div style={{ position: "relative", height: 120 }}>
          <div style={{ position: "absolute", left: "50%", transform: "translateX(-50%)", top: 0, zIndex: 1 }}>
            <Avatar url={avatar} name={shownName} size={40} />
          </div>
          <div style={{ position: "absolute", top: 20, left: 0, right: 0, bottom: 0, border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", paddingTop: 14 }}>
            <span data-testid="mine-name" style={{ fontSize: 17, fontWeight: 600 }}>{shownName}</span>
            <span role="button" aria-label={i18n("昵称")} data-testid="mine-edit" onClick={() => void showCustomBottomSheet(<NickNameSheet onNickNameChanged={onChanged} />)} style={{ marginLeft: 10, marginRight: 20, cursor: "pointer", color: CTheme.c_title02.css }}>✎</span>
          </div>
        </div>
        {items.map((t) => (
          <div key={t} role="button" data-testid={`mine-${t}`} onClick={() => void run(t)} style={{ display: "flex", alignItems: "center", marginTop: 15, padding: "16px 14px", border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 12, cursor: "pointer", fontSize: 14 }}>
            <span style={{ flex: 1 }}>{i18n(t)}</span>
            <span style={{ color: CTheme.c_title03.css }}>›</span>
          </div>
        ))}
      </OtcPage>
    </div>
  );
}

/**
 * Holds the typed text and gives it to NicknameModel, whose result decides what follows. A refusal
 * or a failure shows a toast and leaves the sheet open with the text in place, so the user can
 * correct it. A success shows a tip, closes the sheet and hands the name to the page.
 */
function NickNameSheet({ onNickNameChanged }: { onNickNameChanged: (name: string) => void }) {
  const close = useClose();
  // Starts empty, not with the current name, so confirming an untouched sheet is refused as an
  // empty nickname.
  const [text, setText] = useState("");
  const model = useScreenModel(() => new NicknameModel());
  const confirm = async () => {
    // This callback runs only for a text that passed the rule, so a refused name keeps the focus
    // in the box and no loader flashes up. set closes the returned handle on success and on
    // failure alike.
    const r = await model.set(text, () => {
      // Takes the focus off the input before the loader covers the screen, which also puts away a
      // phone's keyboard. The optional calls allow for no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      return showFullScreenLoading();
    });
    // The problem is a key from nicknameProblem and is translated here, while a caught error gets
    // its text from errorText.
    if (r.kind === "refused") return void showErrorToast(i18n(r.problem));
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    showTipToast(i18n("设置成功"));
    close();
    // Only a name the server took is shown.
    onNickNameChanged(text);
  };
  return (
    <CustomBottomWidget title={i18n("昵称")}>
      <div data-testid="NickNameWidget" style={{ padding: "0 20px 20px", color: CTheme.c_title01.css }}>
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 10 }}>{i18n("建议不使用您的真实姓名。昵称每180天只能修改一次。")}</div>
        <input data-testid="nickname-input" value={text} placeholder={i18n("请输入昵称")} onChange={(e) => setText(e.target.value)} style={{ width: "100%", boxSizing: "border-box", height: 44, borderRadius: 10, border: `1px solid ${CTheme.c_input_border.css}`, background: "transparent", color: CTheme.c_title01.css, padding: "0 12px", fontSize: 15 }} />
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 8 }}>{i18n("2-10个字符，支持中英文、数字")}</div>
        <button type="button" data-testid="nickname-confirm" onClick={() => void confirm()} style={{ marginTop: 18, width: "100%", height: 50, border: 0, borderRadius: 10, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("确认")}</button>
      </div>
    </CustomBottomWidget>
  );
}

// The deposit is a figure of the text: grouped as the language groups ("3 000" in Russian).
const DEPOSIT = "3000";
/**
 * Pairs of title and description, kept as keys and translated when drawn. The titles are also the
 * React keys of the list, so they must stay distinct.
 */
export const BENEFITS: Array<[string, string]> = [
  [markText("申请成功可以发布委托单"), markText("申请成功后，您即可随时发布委托单，快速开启您的商家之旅。")],
  [markText("7*24专属客户经理服务"), markText("我们为您提供全天候7*24小时专属客户经理服务，无论何时何地，专业的客户经理团队将为您提供一对一的专属服务，解答您的所有疑问，确保您在每个交易环节都能获得优质支持。")],
  [markText("买卖交易无限额"), markText("不受限额的束缚，您可以自由进行买卖交易，轻松管理您的资产，无论订单金额大小，都能确保您的资金自由流动，畅享无限交易的便利。")],
  [markText("低额质押保证金"), markText("仅需质押@ USDT保证金，即可成为平台商家。减少您的资产占用压力。确保交易安全公平。")],
  [markText("资产安全，由我守护"), markText("所有在线交易均受保管保护。广告发布后，系统将预先从卖方的C2C钱包中扣除相应数额的加密货币进行保管。如果卖方携款潜逃，拒绝释放资产，我们的客服人员可以将保管的这部分加密货币支付给买家。")],
];

/** A benefit's description in the language, its deposit figure grouped the language's way. */
export function benefitDescription(d: string, t: (key: string, args?: I18nArgs) => string = i18n): string {
  // Each description is given the figure, though only the deposit's has an @ to take it: in
  // Chinese "仅需质押@ USDT" becomes "仅需质押3,000 USDT". The grouping is not told which language t
  // speaks, so a caller passing its own t must set the app language to match.
  return t(d, [Figures.grouped(DEPOSIT)]);
}

/** A black strip of "C2C" repeated, tilted by angle ÷ 180 radians, scrolling once every 10 s. */
function SlantedMarquee({ angle, reverse }: { angle: number; reverse: boolean }) {
  // An angle of 30 gives 30 / 180, about 0.167 rad or 9.5 degrees, so the prop is not in degrees.
  // The animation shifts the text by half its own width, about 30 of the 60 copies, so the jump
  // back to the start hardly shows.
  return (
    <div style={{ width: "200%", height: 35, background: "#000", color: "#fff", transform: `rotate(${angle / 180}rad)`, transformOrigin: "top left", overflow: "hidden", whiteSpace: "nowrap", fontSize: 16, fontWeight: 700, lineHeight: "35px", marginLeft: -20 }}>
      <div style={{ display: "inline-block", animation: `otc-marquee 10s linear infinite${reverse ? " reverse" : ""}` }}>{"C2C  ".repeat(60)}</div>
    </div>
  );
}

/**
 * Draws the benefits on a card above moving ribbons. Both buttons open the customer service chat;
 * the page itself sends no application. Its style element defines the otc-marquee keyframes that
 * SlantedMarquee names, and without them the strips would stand still.
 */
export function MerchantApplicationPage() {
  const dark = CTheme.isDarkTheme;
  // In the content box the margin of -15 and the padding of 15 cancel out for the text but widen
  // the area in which the ribbons run. Its hidden overflow cuts off the strips, which are twice as
  // wide as the box.
  return (
    <OtcPage
      title={i18n("商家申请")}
      testId="MerchantApplicationPage"
      bottom={
        <button type="button" data-testid="apply-merchant" onClick={() => chatWithServices(true)} style={{ width: "100%", height: 46, border: 0, borderRadius: 10, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 14, fontWeight: 600 }}>{i18n("立即申请，成为商家")}</button>
      }
    >
      <style>{"@keyframes otc-marquee { from { transform: translateX(0) } to { transform: translateX(-50%) } }"}</style>
      <div style={{ position: "relative", overflow: "hidden", margin: -15, padding: 15, minHeight: 700 }}>
        <div style={{ position: "absolute", top: 135, left: 0, right: 0, opacity: 0.9 }}>
          <SlantedMarquee angle={-15} reverse />
          <div style={{ height: 100 }} />
          <SlantedMarquee angle={0} reverse={false} />
          <SlantedMarquee angle={30} reverse />
        </div>
        <div style={{ position: "relative", padding: "20px 35px 0 15px" }}>
          <div style={{ fontSize: 22, fontWeight: 700 }}>{i18n("申请成为C2C商家")}</div>
          <button type="button" onClick={() => chatWithServices(true)} style={{ marginTop: 12, height: 27, fontSize: 11, borderRadius: 6, border: `1px solid ${CTheme.c_title01.css}`, background: "transparent", color: CTheme.c_title01.css, padding: "0 12px" }}>{i18n("立即申请")}</button>
        </div>
        {/* An opaque card with its own layer: the ribbons pass behind it, never through its text. */}
        <div data-testid="merchant-benefits" style={{ position: "relative", zIndex: 1, margin: "60px 10px 0", padding: "30px 30px 10px", borderRadius: "0 15px 15px 15px", background: dark ? "rgb(20,22,26)" : "#fff" }}>
          {BENEFITS.map(([t, d]) => (
            <div key={t} style={{ marginBottom: 30 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 15, fontSize: 14, fontWeight: 600 }}>
                <span style={{ width: 20, height: 20, borderRadius: "50%", background: "#3D7BF7", color: "#fff", fontSize: 12, display: "flex", alignItems: "center", justifyContent: "center" }}>✓</span>
                {i18n(t)}
              </div>
              <div style={{ fontSize: 11, color: CTheme.c_title02.css, marginTop: 5, marginLeft: 35, lineHeight: 1.6 }}>{benefitDescription(d)}</div>
            </div>
          ))}
        </div>
      </div>
    </OtcPage>
  );
}
