// Creating a gift card: one share of one coin, paid from spot after the payment password, handed
// on as a redeem code; and the user's given and redeemed cards.
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { useEffect, useState, type CSSProperties } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { showErrorToast } from "../utils/toast_utils";
import { smallestShare } from "./red_bag_rules";
import { fundAndSendRedBag } from "./red_bag_funding";
import { showGiftRedBagCreatedScreen } from "./gift_card_created_screen";
import { GiftRedBagRecordHistoryScreen } from "./gift_card_history";
import { showYRRedEnvelopeLimitationsWidget, type YRRedEnvelopeLimitationEntity } from "./red_envelope_limitations";

const RED = "#E64848";
export const GIFT_AMOUNTS = ["50", "100", "1000", "10000"];

type Row = Record<string, unknown>;
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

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
        void showGiftRedBagCreatedScreen(data);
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
        <button data-testid="gift-history" onClick={() => void rootNavigatorKey.currentState?.push({ name: "/giftCardHistory", build: () => <GiftRedBagRecordHistoryScreen initialIndex={0} /> })} style={{ flex: 2, height: 48, borderRadius: 24, border: `1px solid ${RED}`, background: "none", color: RED, fontSize: 15 }}>{i18n("我的礼品卡")}</button>
        <button data-testid="gift-create" onClick={create} style={{ flex: 3, height: 48, borderRadius: 24, border: "none", background: RED, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("创建礼品卡")}</button>
      </div>
      <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginBottom: 24 }}>{i18n("未兑现的礼品卡，会在48小时内退回现货账户")}</div>
    </div>
  );
}
