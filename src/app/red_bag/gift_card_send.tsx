// Creating a gift card: one share of one coin, paid from spot after the payment password, handed
// on as a redeem code; and the user's given and redeemed cards.
import { ShareAiStrategyQrcodeDarkWidget } from "../ucenter/spread/group_chat_share";
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { useEffect, useState, type CSSProperties } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { AppBar } from "../utils/app_bar";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { showErrorToast, showTipToast } from "../utils/toast_utils";
import { utilsBridge } from "../utils/utils_bridge";
import { passcodeShareUrl, smallestShare } from "./red_bag_rules";
import { fundAndSendRedBag } from "./red_bag_funding";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { showYRRedEnvelopeLimitationsWidget, type YRRedEnvelopeLimitationEntity } from "./red_envelope_limitations";

const RED = "#E64848";
export const GIFT_AMOUNTS = ["50", "100", "1000", "10000"];

type Row = Record<string, unknown>;
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** The state of a card in the history: claimed, returned after expiry with nothing claimed, or waiting. */
export function giftCardState(item: Row, redeemedList: boolean, nowSeconds: number): "已领取" | "已退回" | "待领取" {
  let dealt = false;
  try {
    dealt = new Decimal(t(item, "deal_amount") || "0").gt(0);
  } catch {
    dealt = false;
  }
  if (redeemedList || dealt) return "已领取";
  if (t(item, "finish_type") === "2" || nowSeconds > Number(t(item, "expire_time") || "0")) return "已退回";
  return "待领取";
}

/** The form's amount check: above zero, at most the coin's limit and no finer than its precision. */
export function checkGiftAmount(amount: string, maxAmount: string | null | undefined, precision: string | null | undefined): string | null {
  let a: Decimal;
  try {
    a = new Decimal(amount.trim() || "0");
  } catch {
    return "请输入金额";
  }
  if (!a.isFinite() || a.lte(0)) return "请输入金额";
  if (a.lt(smallestShare(precision ?? "2")) || a.decimalPlaces() > Number(precision ?? "2")) return "金额精度超出限制";
  if (a.gt(maxAmount || "0")) return "超出单次限额，请重新输入";
  return null;
}

function ymdHm(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return "--";
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

const box: CSSProperties = { margin: "12px 15px 0", padding: "14px 15px", borderRadius: 12, background: CTheme.c_box_bg.css };

export function GiftRedBagSendWidget() {
  const rows = [...(StaticTableSerivices.getRedPacketSettings()?.items.values() ?? [])];
  const [itemId, setItemId] = useState(rows.find((r) => r.isDefault === "1")?.itemId ?? rows[0]?.itemId ?? "");
  const [amount, setAmount] = useState("");
  const [greeting, setGreeting] = useState("");
  const setting = rows.find((r) => r.itemId === itemId);
  const coin = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
  const theme = (StaticTableSerivices.getRedPacketTheme()?.list ?? []).find((x) => x.themeType === "1");
  const max = setting?.maxAmount ? new Decimal(setting.maxAmount).toFixed() : "--";
  const [limitations, setLimitations] = useState<Row[]>([]);
  const [limit, setLimit] = useState<YRRedEnvelopeLimitationEntity | null>(null);
  useEffect(() => {
    let live = true;
    RequestServices.getConditionLimitList({})
      .then((r) => {
        const list = ((r.jsonData ?? {}) as Row).list;
        if (live && Array.isArray(list)) setLimitations(list as Row[]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const create = () => {
    const bad = checkGiftAmount(amount, setting?.maxAmount, setting?.precision);
    if (bad) {
      showErrorToast(i18n(bad));
      return;
    }
    const packetAmount = new Decimal(amount).toFixed();
    fundAndSendRedBag({
      packetCoin: itemId,
      packetAmount,
      send: (digest) =>
        RequestServices.sendPasscodeRedBag({
          packetType: "3", totalNum: "1", amount: packetAmount, tradePwdMd5: digest,
          content: greeting.trim() || theme?.showContent || "", settlementItemId: itemId, limitIds: limit?.limit_id ? [limit.limit_id] : [], themeId: theme?.themeId ?? "",
        }),
      onSuccess: (r) => {
        const data = (r.jsonData ?? {}) as Row;
        void rootNavigatorKey.currentState?.push({ name: "/giftCardCreated", build: () => <GiftCardCreatedScreen card={data} /> });
      },
    });
  };

  return (
    <div data-testid="GiftRedBagSendWidget">
      <div style={box}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14 }}>
          <span>{i18n("充值金额")}</span>
          <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("单次限额 (@)", [`${smallestShare(setting?.precision ?? "2")}-${max} ${coin}`])}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: 10 }}>
          <input data-testid="gift-amount" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value.replace(/[^\d.]/g, ""))} placeholder={i18n("请输入自定义金额")} style={{ flex: 1, border: "none", outline: "none", background: "transparent", color: "inherit", fontSize: 16 }} />
          <select data-testid="gift-coin" value={itemId} onChange={(e) => { setItemId(e.target.value); setAmount(""); }} style={{ border: "none", background: "transparent", color: "inherit", fontSize: 14 }}>
            {rows.map((r) => (
              <option key={r.itemId} value={r.itemId ?? ""}>{StaticTableSerivices.getCoinNameByItemId(r.itemId).toUpperCase()}</option>
            ))}
          </select>
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
          {GIFT_AMOUNTS.map((a) => (
            <button key={a} data-testid={`gift-chip-${a}`} onClick={() => setAmount(a)} style={{ flex: 1, height: 32, borderRadius: 8, border: `1px solid ${amount === a ? RED : CTheme.c_divider1.css}`, background: "none", color: "inherit", fontSize: 13 }}>{a}</button>
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 10, fontSize: 12, color: CTheme.c_title03.css }}>
          <span>{i18n("现货账户可用余额")}</span>
          <span>{getAssetsAmountByItemId(itemId) || "--"} {coin}</span>
        </div>
      </div>
      <div style={box}>
        <div style={{ fontSize: 14, marginBottom: 8 }}>{i18n("祝福语")}</div>
        <input data-testid="gift-greeting" value={greeting} maxLength={20} onChange={(e) => setGreeting(e.target.value)} placeholder={theme?.showContent ?? i18n("恭喜发财，大吉大利")} style={{ width: "100%", border: "none", outline: "none", background: "transparent", color: "inherit", fontSize: 15 }} />
      </div>
      {limitations.length > 0 ? (
        <div style={{ ...box, display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 14 }}>
          <span>{i18n("谁可以领取")}</span>
          <button data-testid="gift-limit" onClick={() => void showYRRedEnvelopeLimitationsWidget(limitations as YRRedEnvelopeLimitationEntity[], setLimit, limit)} style={{ border: "none", background: "none", color: limit ? CTheme.c_title01.css : CTheme.c_title03.css, fontSize: 14 }}>
            {limit ? limit.name || "--" : i18n("请选择")} ›
          </button>
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 10, margin: "20px 15px 6px" }}>
        <button data-testid="gift-history" onClick={() => void rootNavigatorKey.currentState?.push({ name: "/giftCardHistory", build: () => <GiftRedBagRecordHistoryScreen /> })} style={{ flex: 2, height: 48, borderRadius: 24, border: `1px solid ${RED}`, background: "none", color: RED, fontSize: 15 }}>{i18n("我的礼品卡")}</button>
        <button data-testid="gift-create" onClick={create} style={{ flex: 3, height: 48, borderRadius: 24, border: "none", background: RED, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("创建礼品卡")}</button>
      </div>
      <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginBottom: 24 }}>{i18n("未兑现的礼品卡，会在48小时内退回现货账户")}</div>
    </div>
  );
}

function GiftFace({ amount, coin, code }: { amount: string; coin: string; code?: string }) {
  return (
    <div style={{ position: "relative", aspectRatio: "23 / 14", borderRadius: 20, background: `linear-gradient(135deg, #F25B4C, ${RED})`, color: "#fff", display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}>
      <div style={{ fontSize: 30, fontWeight: 600 }}>{amount} <span style={{ fontSize: 15 }}>{coin}</span></div>
      {code ? <div style={{ position: "absolute", right: 14, bottom: 10, fontSize: 12 }}>{i18n("兑现码：@", [code])}</div> : null}
    </div>
  );
}

export function GiftCardCreatedScreen({ card }: { card: Row }) {
  const code = t(card, "code_word");
  const [invite, setInvite] = useState(() => spreadCommonInfo.value?.default_invite_code?.invite_code ?? "");
  useEffect(() => {
    spreadCommonInfo.fetchCommonInfo().then((i) => setInvite(i.default_invite_code?.invite_code ?? ""), () => undefined);
  }, []);
  const link = passcodeShareUrl(utilsBridge().appInitialData()?.app_config?.web_h5_url ?? "", code, invite, "/GiftCard");
  const copy = (s: string) => void navigator.clipboard?.writeText(s).then(() => showTipToast(i18n("复制成功")), () => showErrorToast(i18n("复制失败")));
  return (
    <div data-testid="GiftCardCreatedScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("创建成功")} />
      <div style={{ margin: "16px 15px" }}>
        <GiftFace amount={t(card, "total_amount")} coin={t(card, "item_name").toUpperCase()} code={code} />
        <div style={{ marginTop: 10, borderRadius: 12, background: "#FFF8EC" }}>
          <ShareAiStrategyQrcodeDarkWidget link={link} />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 8, flexWrap: "wrap" }}>
        {code.split("").map((c, i) => (
          <span key={i} style={{ width: 34, height: 34, borderRadius: 12, background: "linear-gradient(180deg, #FFE9C8, #FFD28A)", color: "#000", fontWeight: 700, fontSize: 18, display: "flex", alignItems: "center", justifyContent: "center" }}>{c}</span>
        ))}
      </div>
      <div data-testid="gift-code-word" style={{ display: "none" }}>{code}</div>
      <div style={{ display: "flex", gap: 10, margin: "24px 15px" }}>
        <button onClick={() => copy(code)} style={{ flex: 1, height: 44, borderRadius: 22, border: `1px solid ${RED}`, background: "none", color: RED }}>{i18n("复制兑现码")}</button>
        <button onClick={() => copy(link)} style={{ flex: 1, height: 44, borderRadius: 22, border: "none", background: RED, color: "#fff" }}>{i18n("复制链接")}</button>
      </div>
    </div>
  );
}

export function GiftRedBagRecordHistoryScreen() {
  const [index, setIndex] = useState<0 | 1>(0);
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setRows(null);
    setFailed(false);
    const call = index === 1 ? RequestServices.myGrabRedCode : RequestServices.mySendRedCode;
    call({ page: "1", pageSize: "50", itemId: "", packetType: "3" })
      .then((r) => {
        const list = ((r.jsonData ?? {}) as Row).list;
        if (!Array.isArray(list)) throw new Error("error:data is not a list");
        if (live) setRows(list as Row[]);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [index, round]);
  const now = Math.floor(Date.now() / 1000);
  return (
    <div data-testid="GiftRedBagRecordHistoryScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("我的礼品卡")}
        actions={<button data-testid="gift-history-switch" onClick={() => setIndex(index === 0 ? 1 : 0)} style={{ border: "none", background: "none", color: RED, fontSize: 14, marginRight: 12 }}>{i18n(index === 0 ? "已兑现" : "已赠送")}</button>}
      />
      {failed ? (
        <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>
          {i18n("连接失败，请检查您的网络设置")}
          <div><button onClick={() => setRound(round + 1)} style={{ marginTop: 12, border: `1px solid ${RED}`, borderRadius: 16, background: "none", color: RED, padding: "6px 18px" }}>{i18n("刷新")}</button></div>
        </div>
      ) : rows === null ? (
        <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
      ) : rows.length === 0 ? (
        <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
      ) : (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, padding: 15, overflowY: "auto" }}>
          {rows.map((r) => {
            const state = giftCardState(r, index === 1, now);
            return (
              <div key={t(r, "code_id")} data-testid="gift-history-cell" data-state={state} style={{ borderRadius: 14, background: CTheme.c_box_bg.css, padding: 8 }}>
                <GiftFace amount={t(r, "queue_amount") || t(r, "total_amount")} coin={t(r, "item_name").toUpperCase()} />
                <div style={{ fontSize: 12, marginTop: 6, color: CTheme.c_title03.css }}>{ymdHm(Number(t(r, index === 1 ? "grab_time" : "create_time")))}</div>
                <div style={{ fontSize: 13, marginTop: 4, color: state === "待领取" ? RED : CTheme.c_title03.css }}>{i18n(state)}</div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
