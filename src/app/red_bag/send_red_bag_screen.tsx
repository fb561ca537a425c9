// The passcode red packet: the send form (lucky or equal shares) paid from spot after the payment
// password, then the created packet with its pass code and claim link.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { showErrorToast, showTipToast } from "../utils/toast_utils";
import { fundAndSendRedBag } from "./red_bag_funding";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { utilsBridge } from "../utils/utils_bridge";
import { checkRedBag, passcodeShareUrl } from "./red_bag_rules";
import { openDetail } from "./grab_gift_red_bag_screen";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { PasscodeRedBagRecordListScreen } from "./passcode_red_bag_records";
import { showPasscodeShareScreen } from "./passcode_share_screen";
import { showAssetsSelectionActionSheet } from "./assets_selection_sheet";
import { canSendRedBagCoinsFilter } from "../ucenter/coin_in_out/coin_class_entity";
import { CoinIcon } from "../finance/finance_views";

const RED = "#E64848";

/** The coin remembered across openings while it still has a settings row. */
export let lastRedBagItemId = "";

function settingRows() {
  return [...(StaticTableSerivices.getRedPacketSettings()?.items.values() ?? [])];
}

function startCoin(): string {
  const rows = settingRows();
  return rows.find((r) => r.itemId === lastRedBagItemId)?.itemId ?? rows.find((r) => r.isDefault === "1")?.itemId ?? rows[0]?.itemId ?? lastRedBagItemId;
}

function Field({ label, children, warn }: { label: string; children: ReactNode; warn?: string }) {
  return (
    <div style={{ margin: "12px 15px 0", padding: "12px 15px", borderRadius: 12, background: CTheme.c_box_bg.css }}>
      <div style={{ fontSize: 13, color: CTheme.c_title03.css, marginBottom: 8 }}>{label}</div>
      {children}
      {warn ? <div style={{ marginTop: 6, fontSize: 12, color: RED }}>{warn}</div> : null}
    </div>
  );
}

const inputStyle: CSSProperties = { width: "100%", border: "none", outline: "none", background: "transparent", fontSize: 16, color: "inherit", padding: 0 };

export interface CreatedPacket {
  code_word?: string;
  code_id?: string;
  total_amount?: string;
  total_num?: string;
  item_name?: string;
  expire_time?: string;
  content?: string;
}

export function SendRedBagScreen(_: { args?: Record<string, unknown> }) {
  const [tab, setTab] = useState<0 | 1>(0);
  const [itemId, setItemId] = useState(startCoin);
  const [amount, setAmount] = useState("");
  const [count, setCount] = useState("");
  const [greeting, setGreeting] = useState("");
  const [created, setCreated] = useState<CreatedPacket | null>(null);
  const rows = settingRows();
  const setting = rows.find((r) => r.itemId === itemId);
  const coinName = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
  const theme = useMemo(() => { const list = StaticTableSerivices.getRedPacketTheme()?.list ?? []; return list.find((x) => x.themeType === "2") ?? list[0]; }, []);
  const tooMany = count !== "" && Number(count) > Number(setting?.maxPacketCount ?? 0);

  if (created) return <CreatedView packet={created} />;

  const pickCoin = (id: string) => {
    setItemId(id);
    lastRedBagItemId = id;
    setAmount("");
    setCount("");
  };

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
        RequestServices.sendPasscodeRedBag({
          packetType: check.packetType, totalNum: check.count, amount: check.amount, tradePwdMd5: digest, content,
          settlementItemId: itemId, limitIds: [], themeId: theme?.themeId ?? "",
        }),
      onSuccess: (r) => {
        showTipToast(i18n("红包发送成功"));
        setCreated({ ...((r.jsonData ?? {}) as CreatedPacket), total_amount: check.total, item_name: coinName, content: content || "恭喜发财，大吉大利" });
      },
    });
  };

  return (
    <div data-testid="SendRedBagScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, overflowY: "auto" }}>
      <AppBar
        title={i18n("发红包")}
        actions={<button data-testid="red-records" onClick={() => void rootNavigatorKey.currentState?.push({ name: "/passcodeRedBagRecords", build: () => <PasscodeRedBagRecordListScreen /> })} style={{ border: "none", background: "none", color: RED, fontSize: 14, marginRight: 12 }}>{i18n("我的红包")}</button>}
      />
      <div style={{ display: "flex", gap: 24, padding: "6px 20px 0" }}>
        {(["拼手气", "平均金额"] as const).map((t, i) => (
          <button key={t} data-testid={`red-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ border: "none", background: "none", padding: "8px 0", fontSize: 15, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: `2px solid ${tab === i ? RED : "transparent"}` }}>
            {i18n(t)}
          </button>
        ))}
      </div>
      <Field label={i18n("币种")}>
        <button data-testid="red-coin-select" onClick={() => void showAssetsSelectionActionSheet(canSendRedBagCoinsFilter, itemId).then((c) => c?.item_id && pickCoin(c.item_id))} style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", border: "none", background: "none", color: "inherit", padding: 0, fontSize: 16, fontWeight: 500, cursor: "pointer" }}>
          <CoinIcon itemId={itemId} size={22} />
          <span style={{ flex: 1, textAlign: "left" }}>{coinName}</span>
          <span style={{ color: CTheme.c_title03.css }}>›</span>
        </button>
        <div style={{ marginTop: 8, fontSize: 12, color: CTheme.c_title03.css }}>
          {i18n("可用")} {getAssetsAmountByItemId(itemId)} {coinName}
        </div>
      </Field>
      <Field label={i18n(tab === 0 ? "总金额" : "单个金额")}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <input data-testid="red-amount" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value.replace(/[^\d.]/g, ""))} placeholder="0.00" style={inputStyle} />
          <span style={{ fontSize: 14 }}>{coinName}</span>
        </div>
      </Field>
      <Field label={i18n("红包个数")} warn={tooMany ? i18n("一次最多发@个红包", [setting?.maxPacketCount ?? "0"]) : undefined}>
        <input data-testid="red-count" inputMode="numeric" value={count} onChange={(e) => setCount(e.target.value.replace(/\D/g, ""))} placeholder={i18n("请输入红包个数")} style={inputStyle} />
      </Field>
      <Field label={i18n("祝福语")}>
        <input data-testid="red-greeting" value={greeting} maxLength={30} onChange={(e) => setGreeting(e.target.value)} placeholder={i18n("恭喜发财，大吉大利")} style={inputStyle} />
      </Field>
      <div style={{ textAlign: "center", margin: "24px 0 8px", fontSize: 30, fontWeight: 600 }}>
        {checkTotal(tab, amount, count)} <span style={{ fontSize: 16 }}>{coinName}</span>
      </div>
      <button data-testid="red-send" onClick={submit} style={{ margin: "8px 15px 30px", height: 48, borderRadius: 24, border: "none", background: RED, color: "#fff", fontSize: 16, fontWeight: 600 }}>
        {i18n("创建红包")}
      </button>
    </div>
  );
}

function checkTotal(tab: 0 | 1, amount: string, count: string): string {
  const c = checkRedBag({ lucky: tab === 0, amount: amount || "0", count: count || "1", coinName: "" }, { maxPacketCount: "1e9", maxAmount: "1e30", precision: "0" });
  return c.ok ? c.total : amount || "0";
}

/** The created packet: its pass code and the link that claims it. */
function CreatedView({ packet }: { packet: CreatedPacket }) {
  const base = utilsBridge().appInitialData()?.app_config?.web_h5_url ?? "";
  const code = packet.code_word ?? "";
  const [invite, setInvite] = useState(() => spreadCommonInfo.value?.default_invite_code?.invite_code ?? "");
  useEffect(() => {
    // Once per opening: the link gains its invite code as soon as it is known.
    spreadCommonInfo.fetchCommonInfo().then((i) => setInvite(i.default_invite_code?.invite_code ?? ""), () => undefined);
  }, []);
  const link = passcodeShareUrl(base, code, invite);
  // Right after creation the share popup opens over this page.
  useEffect(() => showPasscodeShareScreen(packet, true), [packet]);
  const copy = (text: string) => {
    void navigator.clipboard?.writeText(text).then(() => showTipToast(i18n("复制成功")), () => showErrorToast(i18n("复制失败")));
  };
  return (
    <div data-testid="RedBagCreated" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("红包详情")} />
      <div style={{ margin: "20px 15px", padding: "28px 20px", borderRadius: 16, background: `linear-gradient(180deg, #F25B4C, ${RED})`, color: "#fff", textAlign: "center" }}>
        <div style={{ fontSize: 14, opacity: 0.9 }}>{packet.content ? i18n(packet.content) : ""}</div>
        <div style={{ fontSize: 32, fontWeight: 600, margin: "14px 0" }}>
          {packet.total_amount} <span style={{ fontSize: 16 }}>{(packet.item_name ?? "").toUpperCase()}</span>
        </div>
        <div style={{ fontSize: 13, opacity: 0.9 }}>{i18n("口令")}</div>
        <div data-testid="red-code-word" style={{ fontSize: 24, letterSpacing: 4, fontWeight: 700, marginTop: 6 }}>{code}</div>
      </div>
      <div data-testid="red-link" style={{ margin: "0 15px", fontSize: 12, color: CTheme.c_title03.css, wordBreak: "break-all" }}>{link}</div>
      <div style={{ display: "flex", gap: 12, margin: "20px 15px" }}>
        <button data-testid="red-copy-code" onClick={() => copy(code)} style={{ flex: 1, height: 44, borderRadius: 22, border: `1px solid ${RED}`, background: "none", color: RED, fontSize: 15 }}>{i18n("复制口令")}</button>
        <button data-testid="red-copy-link" onClick={() => copy(link)} style={{ flex: 1, height: 44, borderRadius: 22, border: "none", background: RED, color: "#fff", fontSize: 15 }}>{i18n("复制链接")}</button>
      </div>
      <button data-testid="red-open-detail" onClick={() => openDetail(packet.code_id ?? "", false)} style={{ border: "none", background: "none", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("查看详情")} ›</button>
    </div>
  );
}
