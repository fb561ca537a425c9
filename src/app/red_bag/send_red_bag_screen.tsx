// The passcode red packet page "红包": lucky or equal shares of one coin, funded through the source
// sheet and the payment password; the share page opens over it once the packet exists.
import { useEffect, useState, type CSSProperties } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { AppBar } from "../utils/app_bar";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { Global } from "../data/local/global";
import { eventBus } from "../data/local/event_bus";
import { PasscodeRedBagEvent } from "../data/local/events";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { canSendRedBagCoinsFilter } from "../ucenter/coin_in_out/coin_class_entity";
import { CoinIcon } from "../finance/finance_views";
import { ImageUtil } from "../utils/image_util";
import { launchURL } from "../utils/link_utils";
import { showErrorToast } from "../utils/toast_utils";
import { fundAndSendRedBag, replyField } from "./red_bag_funding";
import { checkRedBag, smallestShare } from "./red_bag_rules";
import { amountInput } from "./gift_card_send";
import { PasscodeRedBagRecordListScreen } from "./passcode_red_bag_records";
import { showPasscodeShareScreen } from "./passcode_share_screen";
import { showAssetsSelectionActionSheet } from "./assets_selection_sheet";
import { groupThemes, usdtEstimate } from "./group/group_red_bag";

const RED = "#E64848";

/** The coin last picked on this page, for the rest of the run. */
export let lastRedBagItemId = "10007";

function settingRows() {
  return [...(StaticTableSerivices.getRedPacketSettings()?.items.values() ?? [])];
}

/** The remembered coin while it has a settings row, else the default row's, else the remembered one. */
export function startCoin(rows: ReadonlyArray<{ itemId?: string; isDefault?: string }>, remembered: string): string {
  return rows.find((r) => r.itemId === remembered)?.itemId ?? rows.find((r) => r.isDefault === "1")?.itemId ?? remembered;
}

const box: CSSProperties = { margin: "10px 15px 0", padding: "10px 14px", borderRadius: 12, border: `1px solid ${CTheme.c_divider1.css}` };
const inputStyle: CSSProperties = { width: "100%", minWidth: 0, border: "none", outline: "none", background: "transparent", fontSize: 16, color: "inherit", padding: 0 };

function openGuide(): void {
  const url = StaticTableBloc.shared.appInitialData?.commonConfig?.redbagGuide ?? "";
  if (url) void launchURL(url).catch(() => undefined);
}

export function SendRedBagScreen(_: { args?: Record<string, unknown> }) {
  const [tab, setTab] = useState<0 | 1>(0);
  const [itemId, setItemId] = useState(() => startCoin(settingRows(), lastRedBagItemId));
  const [amounts, setAmounts] = useState<[string, string]>(["", ""]);
  const amount = amounts[tab];
  const setAmount = (v: string) => setAmounts(tab === 0 ? [v, amounts[1]] : [amounts[0], v]);
  const [count, setCount] = useState("");
  const [greeting, setGreeting] = useState("");
  const [, setRound] = useState(0);
  useEffect(() => {
    const b = Global.assetsAllV2Bloc;
    if (!b) return;
    const l = () => setRound((n) => n + 1);
    b.addListener(l);
    return () => b.removeListener(l);
  }, []);
  const setting = settingRows().find((r) => r.itemId === itemId);
  const coinName = (StaticTableSerivices.getCoinByItemId(itemId)?.name ?? "").toUpperCase();
  const precision = Number.parseInt(setting?.precision ?? StaticTableSerivices.getNumPrecisionByItemId(itemId), 10) || 0;
  const [themes] = useState(() => groupThemes(StaticTableSerivices.getRedPacketTheme()?.list ?? []));
  const [themeIndex, setThemeIndex] = useState(0);
  const theme = themes[themeIndex];
  const tooMany = count !== "" && new Decimal(count).gt(setting?.maxPacketCount || "0");
  const rate = Global.exchangeRatesBloc?.getRateStr("usdt", coinName) ?? "0";
  let maxText = "0";
  try {
    maxText = new Decimal(setting?.maxAmount || "0").toFixed();
  } catch {
    maxText = "0";
  }

  const pickCoin = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const c = await showAssetsSelectionActionSheet(canSendRedBagCoinsFilter, itemId);
    if (!c?.item_id) return;
    setAmounts(["", ""]);
    setCount("");
    setItemId(c.item_id);
    lastRedBagItemId = c.item_id;
  };

  const submit = () => {
    const content = greeting.trim() || theme?.showContent || "";
    (document.activeElement as HTMLElement | null)?.blur?.();
    const check = checkRedBag({ lucky: tab === 0, amount, count, coinName }, setting);
    if (!check.ok) {
      showErrorToast(i18n(check.text, check.args));
      return;
    }
    fundAndSendRedBag({
      packetCoin: itemId,
      packetAmount: check.total,
      send: (digest) =>
        RequestServices.sendPasscodeRedBag({
          packetType: check.packetType, totalNum: check.count, amount: check.amount, tradePwdMd5: digest, content,
          settlementItemId: itemId, limitIds: [], themeId: theme?.themeId ?? "",
        }),
      track: {
        keys: { receive_redenvelope_model: "口令", redenvelope_type: tab === 0 ? "拼手气" : "普通", currency_name: coinName.toUpperCase() },
        idOf: (r) => replyField(r, "code_id"),
      },
      onSuccess: (r) => {
        const data = { ...((r.jsonData ?? {}) as Record<string, unknown>) };
        const info = LoginBloc.shared.loginInfo;
        try {
          data.nick_name = info?.showName ?? "";
        } catch {
          data.nick_name = "";
        }
        data.avatar = info?.userInfo?.avatar ?? "";
        data.content = content || i18n("恭喜发财，大吉大利");
        data.item_name = coinName;
        data.total_amount = check.total;
        if (theme?.themeId) data.theme_id = theme.themeId;
        eventBus.fire(new PasscodeRedBagEvent());
        const packet: Record<string, string> = {};
        for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined && typeof v !== "object") packet[k] = String(v);
        showPasscodeShareScreen(packet, true);
      },
    });
  };

  return (
    <div data-testid="SendRedBagScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("红包")}
        actions={
          <span role="button" aria-label="help" data-testid="red-guide" onClick={openGuide} style={{ width: 40, height: 40, marginRight: 20, borderRadius: 10, border: `1px solid ${CTheme.c_divider1.css}`, boxSizing: "border-box", display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
            <SvgImage path={ImageUtil.getCommonImage("ic_help")} width={18} height={18} color={CTheme.c_title01} />
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div aria-hidden style={{ height: 110, background: `radial-gradient(120% 100% at 80% 0%, #FF9A6B, ${RED} 60%, #C9302C)`, display: "flex", alignItems: "center", padding: "0 24px", color: "#FFE7C2", fontSize: 22, fontWeight: 700 }}>{i18n("红包")}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 20, padding: "6px 15px 0" }}>
          {(["拼手气", "平均金额"] as const).map((t, i) => (
            <button key={t} data-testid={`red-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ border: "none", background: "none", padding: "8px 0", fontSize: 14, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css }}>
              {i18n(t)}
            </button>
          ))}
          <span data-testid="red-limit" style={{ marginLeft: "auto", fontSize: 11, color: CTheme.c_title03.css }}>{i18n("单次限额(@-@)@", [smallestShare(String(precision)), maxText, coinName])}</span>
        </div>
        <div style={{ ...box, display: "flex", alignItems: "center", gap: 8 }}>
          <input data-testid="red-amount" inputMode="decimal" value={amount} onChange={(e) => setAmount(amountInput(e.target.value, precision))} placeholder={i18n(tab === 0 ? "请输入红包总金额" : "请输入单个红包金额")} style={inputStyle} />
          <button data-testid="red-coin-select" onClick={() => void pickCoin()} style={{ display: "inline-flex", alignItems: "center", gap: 6, border: "none", background: "none", color: "inherit", padding: 0, fontSize: 15, fontWeight: 500, cursor: "pointer", flexShrink: 0 }}>
            <CoinIcon itemId={itemId} size={20} />
            {coinName}
            <span style={{ fontSize: 10, color: CTheme.c_title03.css }}>▼</span>
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", margin: "6px 15px 0", fontSize: 12, color: CTheme.c_title03.css }}>
          <span data-testid="red-value">≈ {usdtEstimate(amount, rate)} USDT</span>
          <span>{i18n("可用 @ @", [getAssetsAmountByItemId(itemId), coinName])}</span>
        </div>
        <div style={{ ...box, display: "flex", alignItems: "center", gap: 8 }}>
          <input data-testid="red-count" inputMode="numeric" maxLength={5} value={count} onChange={(e) => setCount(e.target.value.replace(/\D/g, "").slice(0, 5))} placeholder={i18n("请输入红包个数")} style={inputStyle} />
          <span>{i18n("个")}</span>
        </div>
        <div data-testid="red-count-warning" style={{ minHeight: 18, margin: "4px 15px 0", fontSize: 12, color: RED }}>{tooMany ? i18n("一次最多可发@个红包", [setting?.maxPacketCount ?? "0"]) : ""}</div>
        <div style={{ fontSize: 14, margin: "6px 15px 0" }}>{i18n("祝福语")}</div>
        <div style={box}>
          <input data-testid="red-greeting" value={greeting} maxLength={20} onChange={(e) => setGreeting(e.target.value)} placeholder={theme?.showContent || i18n("恭喜发财，大吉大利")} style={inputStyle} />
        </div>
        {themes.length > 0 ? (
          <div data-testid="red-themes" style={{ display: "flex", gap: 10, overflowX: "auto", padding: "12px 15px 6px" }}>
            {themes.map((th, i) => {
              const on = i === themeIndex;
              const bg = th.backgroundImgUrl && th.backgroundImgUrl !== "null" ? th.backgroundImgUrl : th.themeImg && th.themeImg !== "null" ? th.themeImg : undefined;
              return (
                <div key={th.themeId ?? i} role="button" data-testid="red-theme" data-selected={on ? "1" : "0"} onClick={() => setThemeIndex(i)} style={{ flexShrink: 0, width: "calc((100vw - 40px) / 4.5 - 15px)", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer" }}>
                  <div style={{ width: "100%", aspectRatio: "24 / 31", borderRadius: 8, background: bg ? `center / cover no-repeat url(${bg}), linear-gradient(180deg, #F46A55, ${RED})` : `linear-gradient(180deg, #F46A55, ${RED})`, boxShadow: on ? "0 3px 5px rgba(0,0,0,0.25)" : "none" }} />
                  <span style={{ fontSize: 12, color: on ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: on ? 600 : 400, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>{th.showName ?? ""}</span>
                </div>
              );
            })}
          </div>
        ) : null}
      </div>
      <div style={{ padding: "10px 15px 14px", borderTop: `0.5px solid ${CTheme.c_divider1.css}` }}>
        <div style={{ display: "flex", gap: 10 }}>
          <button data-testid="red-records" onClick={() => void rootNavigatorKey.currentState?.push({ name: "/passcodeRedBagRecords", build: () => <PasscodeRedBagRecordListScreen /> })} style={{ flex: 2, height: 48, borderRadius: 24, border: `1px solid ${CTheme.c_divider1.css}`, background: "#fff", color: "#201F22", fontSize: 15 }}>{i18n("我的红包")}</button>
          <button data-testid="red-send" onClick={submit} style={{ flex: 3, height: 48, borderRadius: 24, border: "none", background: RED, color: "#fff", fontSize: 16, fontWeight: 600 }}>{i18n("创建红包")}</button>
        </div>
        <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginTop: 8 }}>{i18n("未领取的红包，将于24小时后退回")}</div>
      </div>
    </div>
  );
}
