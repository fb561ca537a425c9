// Group red packets: the send form of a room, the dialog a packet bubble opens and the detail with
// who claimed what.
import { useEffect, useState, type CSSProperties } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { AppBar } from "../../utils/app_bar";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { pushOverlay } from "../../widget/dialog_support";
import { checkRedBag } from "../red_bag_rules";
import { fundAndSendRedBag } from "../red_bag_funding";
import { showAssetsSelectionActionSheet } from "../assets_selection_sheet";
import { canSendRedBagCoinsFilter } from "../../ucenter/coin_in_out/coin_class_entity";
import { CoinIcon } from "../../finance/finance_views";
import { GroupRedBagDetailScreen, RedBagRecordListScreen } from "./group_red_bag_records";

const RED = "#E64848";
type Row = Record<string, unknown>;
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** The group form's coin, remembered apart from the passcode form's. */
let lastGroupItemId = "";

const settingRows = () => [...(StaticTableSerivices.getRedPacketSettings()?.items.values() ?? [])];
const box: CSSProperties = { margin: "12px 15px 0", padding: "12px 15px", borderRadius: 12, background: CTheme.c_box_bg.css };
const input: CSSProperties = { width: "100%", border: "none", outline: "none", background: "transparent", fontSize: 16, color: "inherit", padding: 0 };

export function GroupRedBagSendScreen({ chatId }: { chatId: string }) {
  const rows = settingRows();
  const [itemId, setItemId] = useState(() => rows.find((r) => r.itemId === lastGroupItemId)?.itemId ?? rows.find((r) => r.isDefault === "1")?.itemId ?? rows[0]?.itemId ?? "");
  const [tab, setTab] = useState<0 | 1>(0);
  const [amount, setAmount] = useState("");
  const [count, setCount] = useState("");
  const [greeting, setGreeting] = useState("");
  const setting = rows.find((r) => r.itemId === itemId);
  const coinName = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
  // Group packets offer the themes of type "2" only, in table order; the first is selected.
  const themes = groupThemes(StaticTableSerivices.getRedPacketTheme()?.list ?? []);
  const [themeIndex, setThemeIndex] = useState(0);
  const theme = themes[themeIndex];
  const tooMany = count !== "" && Number(count) > Number(setting?.maxPacketCount ?? 0);

  const submit = () => {
    const check = checkRedBag({ lucky: tab === 0, amount, count, coinName }, setting);
    if (!check.ok) {
      showErrorToast(i18n(check.text, check.args));
      return;
    }
    const content = greeting.trim() || theme?.showContent || "";
    fundAndSendRedBag({
      packetCoin: itemId,
      packetAmount: check.total,
      send: (digest) =>
        RequestServices.sendRedBag({ chatId, packetType: check.packetType, totalNum: check.count, amount: check.amount, content, themeId: theme?.themeId ?? "", tradePwdMd5: digest, settlementItemId: itemId } as never),
      onSuccess: () => {
        showTipToast(i18n("红包发送成功"));
        CustomPop.pop(rootNavigatorKey.currentState);
      },
    });
  };

  return (
    <div data-testid="GroupRedBagSendScreen" style={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("发红包")} actions={<button data-testid="group-red-records" onClick={() => openGroupRedBagRecords()} style={{ border: "none", background: "none", color: RED, fontSize: 14, marginRight: 12 }}>{i18n("红包记录")}</button>} />
      <div style={{ display: "flex", gap: 24, padding: "6px 20px 0" }}>
        {(["拼手气", "平均金额"] as const).map((label, i) => (
          <button key={label} data-testid={`group-red-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ border: "none", background: "none", padding: "8px 0", fontSize: 15, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: `2px solid ${tab === i ? RED : "transparent"}` }}>
            {i18n(label)}
          </button>
        ))}
      </div>
      <div style={box}>
        <button data-testid="group-red-coin-select" onClick={() => void showAssetsSelectionActionSheet(canSendRedBagCoinsFilter, itemId).then((c) => { if (!c?.item_id) return; setItemId(c.item_id); lastGroupItemId = c.item_id; setAmount(""); setCount(""); })} style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", border: "none", background: "none", color: "inherit", padding: 0, fontSize: 16, fontWeight: 500, cursor: "pointer" }}>
          <CoinIcon itemId={itemId} size={22} />
          <span style={{ flex: 1, textAlign: "left" }}>{coinName}</span>
          <span style={{ color: CTheme.c_title03.css }}>›</span>
        </button>
        <div style={{ marginTop: 8, fontSize: 12, color: CTheme.c_title03.css }}>{i18n("可用")} {getAssetsAmountByItemId(itemId)} {coinName}</div>
      </div>
      <div style={box}>
        <div style={{ fontSize: 13, color: CTheme.c_title03.css, marginBottom: 8 }}>{i18n(tab === 0 ? "总金额" : "单个金额")}</div>
        <div style={{ display: "flex", alignItems: "center" }}>
          <input data-testid="group-red-amount" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value.replace(/[^\d.]/g, ""))} placeholder={i18n(tab === 0 ? "请输入红包总金额" : "请输入单个红包金额")} style={input} />
          <span>{coinName}</span>
        </div>
      </div>
      <div style={box}>
        <input data-testid="group-red-count" inputMode="numeric" maxLength={5} value={count} onChange={(e) => setCount(e.target.value.replace(/\D/g, ""))} placeholder={i18n("请输入红包个数")} style={input} />
        {tooMany ? <div style={{ marginTop: 6, fontSize: 12, color: RED }}>{i18n("一次最多可发@个红包", [setting?.maxPacketCount ?? "0"])}</div> : null}
      </div>
      <div style={box}>
        <input data-testid="group-red-greeting" maxLength={20} value={greeting} onChange={(e) => setGreeting(e.target.value)} placeholder={theme?.showContent || i18n("恭喜发财，大吉大利")} style={input} />
      </div>
      {themes.length > 0 ? (
        <div data-testid="group-red-themes" style={{ display: "flex", gap: 10, overflowX: "auto", padding: "12px 15px 4px" }}>
          {themes.map((th, i) => {
            const on = i === themeIndex;
            const bg = th.backgroundImgUrl && th.backgroundImgUrl !== "null" ? th.backgroundImgUrl : th.themeImg && th.themeImg !== "null" ? th.themeImg : undefined;
            return (
              <div key={th.themeId ?? i} role="button" data-testid="group-red-theme" data-selected={on ? "1" : "0"} onClick={() => setThemeIndex(i)} style={{ flexShrink: 0, width: "calc((100vw - 40px) / 4.5 - 15px)", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer" }}>
                <div style={{ width: "100%", aspectRatio: "3 / 4", borderRadius: 8, background: bg ? `center / cover no-repeat url(${bg}), ${RED}` : `linear-gradient(180deg, #F46A55, ${RED})`, boxShadow: on ? "0 3px 5px rgba(0,0,0,0.25)" : "none" }} />
                <span style={{ fontSize: 12, color: on ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: on ? 600 : 400, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>{th.showName ?? ""}</span>
              </div>
            );
          })}
        </div>
      ) : null}
      <button data-testid="group-red-send" onClick={submit} style={{ margin: "28px 15px 8px", height: 48, borderRadius: 24, border: "none", background: RED, color: "#fff", fontSize: 16, fontWeight: 600 }}>{i18n("塞进红包")}</button>
      <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginBottom: 24 }}>{i18n("未领取的红包，将于24小时后退回")}</div>
    </div>
  );
}

/** The dialog state of a group packet as its detail says. */
export function groupBagState(d: Row): "open" | "grabbed" | "finished" | "expired" {
  if (t(d, "is_grab") === "1") return "grabbed";
  if (t(d, "is_finish") === "1") return t(d, "finish_type") === "2" ? "expired" : "finished";
  return "open";
}

let dialogShown = false;

/** A bubble tap: the packet's detail, then its dialog (one at a time; the flag clears however it ends). */
export async function openGroupRedBag(chatId: string, packetId: string): Promise<void> {
  if (dialogShown || packetId === "") return;
  dialogShown = true;
  try {
    const detail = ((await RequestServices.redBagDetail({ chatId, packetId } as never)).jsonData ?? {}) as Row;
    if (groupBagState(detail) === "grabbed") {
      openGroupRedBagDetail(chatId, packetId);
      return;
    }
    await pushOverlay(() => <GroupRedBagOpenDialog detail={detail} chatId={chatId} packetId={packetId} />, { name: "groupRedBagOpen", kind: "dialog", barrierColor: "rgba(0,0,0,0.75)" });
  } catch (e) {
    const text = errorText(e);
    if (text) showErrorToast(text);
  } finally {
    dialogShown = false;
  }
}

function GroupRedBagOpenDialog({ detail, chatId, packetId }: { detail: Row; chatId: string; packetId: string }) {
  const [d, setD] = useState(detail);
  const state = groupBagState(d);
  const grab = async () => {
    const loader = showFullScreenLoading();
    try {
      const next = ((await RequestServices.grabRedBag({ chatId, packetId } as never)).jsonData ?? {}) as Row;
      loader.close();
      setD(next);
      if (groupBagState(next) === "grabbed") {
        showTipToast(i18n("领取成功！已存入余额"));
        refreshAssetsInBackground();
      }
    } catch (e) {
      loader.close();
      const text = errorText(e);
      if (text) showErrorToast(text);
    }
  };
  const coin = StaticTableSerivices.getCoinNameByItemId(t(d, "settlement_item_id")).toUpperCase();
  const line = state === "finished" ? "手慢了，红包派完了" : state === "expired" ? "该红包已过期" : state === "grabbed" ? "已存入余额" : t(d, "content") || "恭喜发财，大吉大利";
  return (
    <div data-testid="GroupRedBagOpenDialog" data-state={state} style={{ width: "calc(100vw - 100px)", aspectRatio: "3 / 4.2", borderRadius: 18, background: `linear-gradient(180deg, #F46A55, ${RED})`, color: "#FFE7C2", display: "flex", flexDirection: "column", alignItems: "center", padding: "28px 16px", boxSizing: "border-box", gap: 14, position: "relative" }}>
      <button data-testid="group-red-close" aria-label={i18n("关闭")} onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ position: "absolute", right: 10, top: 8, border: "none", background: "none", color: "#FFE7C2", fontSize: 22 }}>×</button>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{i18n("@的红包", [t(d, "nick_name")])}</div>
      <div data-testid="group-red-line" style={{ fontSize: 18, textAlign: "center", marginTop: 10 }}>{i18n(line)}</div>
      {state === "grabbed" ? (
        <div data-testid="group-red-amount-got" style={{ fontSize: 30, fontWeight: 700 }}>{t(d, "queue_amount") || "--"} <span style={{ fontSize: 14 }}>{coin}</span></div>
      ) : null}
      <div style={{ flex: 1 }} />
      {state === "open" ? (
        <button data-testid="group-red-open" onClick={() => void grab()} style={{ width: 86, height: 86, borderRadius: 43, border: "none", background: "#FFD68A", color: "#B3261E", fontSize: 32, fontWeight: 700, boxShadow: "0 4px 10px rgba(0,0,0,.2)" }}>{i18n("开")}</button>
      ) : null}
      <button data-testid="group-red-detail" onClick={() => openGroupRedBagDetail(chatId, packetId)} style={{ border: "none", background: "none", color: "#FFE7C2", fontSize: 13 }}>{i18n("查看领取详情")} ›</button>
    </div>
  );
}

export function openGroupRedBagDetail(chatId: string, packetId: string): void {
  void rootNavigatorKey.currentState?.push({ name: "/groupRedBagDetail", build: () => <GroupRedBagDetailScreen chatId={chatId} packetId={packetId} /> });
}

/** My group packets: received and sent, each with its totals. */
export function openGroupRedBagRecords(): void {
  void rootNavigatorKey.currentState?.push({ name: "/groupRedBagRecords", build: () => <RedBagRecordListScreen /> });
}

/** The themes a group packet may wear: "theme_type" "2", in the table's order. */
export function groupThemes<T extends { themeType?: string }>(list: readonly T[]): T[] {
  return list.filter((t) => t.themeType === "2");
}
