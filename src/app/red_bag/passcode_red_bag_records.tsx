// "我的红包": the passcode packets the user sent and received, with the totals above each list.
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { useEffect, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { RequestServices } from "../data/http/request_services";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { openDetail } from "./grab_gift_red_bag_screen";

const RED = "#E64848";
type Row = Record<string, unknown>;
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** A total in USDT without trailing zeros; "--" when missing or unreadable. */
export function countValue(text: string): string {
  try {
    return text === "" ? "--" : new Decimal(text).toFixed();
  } catch {
    return "--";
  }
}

export function PasscodeRedBagRecordListScreen() {
  const [tab, setTab] = useState<0 | 1>(0);
  const [rows, setRows] = useState<Row[] | null>(null);
  const [count, setCount] = useState<Row | null>(null);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setRows(null);
    setFailed(false);
    const call = tab === 0 ? RequestServices.mySendRedCode : RequestServices.myGrabRedCode;
    call({ page: "1", pageSize: "50", itemId: "", packetType: "1,2" })
      .then((r) => {
        const data = (r.jsonData ?? {}) as Row;
        if (!Array.isArray(data.list)) throw new Error("error:data is not a list");
        if (!live) return;
        setRows(data.list as Row[]);
        setCount((data.countInfo ?? null) as Row | null);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [tab, round]);
  let name = "";
  try {
    name = LoginBloc.shared.loginInfo?.showName ?? "";
  } catch {
    name = "";
  }
  return (
    <div data-testid="PasscodeRedBagRecordListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("我的红包")} />
      <div style={{ margin: "8px 15px", padding: "20px 15px", borderRadius: 16, background: `linear-gradient(180deg, #F25B4C, ${RED})`, color: "#fff", textAlign: "center" }}>
        <div style={{ fontSize: 13 }}>{i18n(tab === 0 ? "@共发出" : "@共收到", [name])}</div>
        <div data-testid="red-records-value" style={{ fontSize: 28, fontWeight: 600, margin: "8px 0" }}>{countValue(t(count, "market_price"))} <span style={{ fontSize: 14 }}>USDT</span></div>
        <div style={{ fontSize: 12 }}>{i18n(tab === 0 ? "共发出" : "共收到")} {t(count, "count") || "0"} {i18n("个")}</div>
      </div>
      <div style={{ display: "flex", borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
        {(["我发出的", "我收到的"] as const).map((x, i) => (
          <button key={x} data-testid={`red-records-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ flex: 1, height: 47, border: "none", background: "none", color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: tab === i ? 600 : 400, borderBottom: `2px solid ${tab === i ? RED : "transparent"}` }}>{i18n(x)}</button>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 15px" }}>
        {failed ? (
          <div style={{ textAlign: "center", marginTop: 60, color: CTheme.c_title03.css }}>
            {i18n("连接失败，请检查您的网络设置")}
            <div><button onClick={() => setRound(round + 1)} style={{ marginTop: 12, border: `1px solid ${RED}`, borderRadius: 16, background: "none", color: RED, padding: "6px 18px" }}>{i18n("刷新")}</button></div>
          </div>
        ) : rows === null ? (
          <div style={{ textAlign: "center", marginTop: 60, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
        ) : rows.length === 0 ? (
          <div style={{ textAlign: "center", marginTop: 60, color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
        ) : (
          rows.map((r) => (
            <div key={t(r, "code_id")} data-testid="red-record-row" role="button" onClick={() => openDetail(t(r, "code_id"), tab === 1)} style={{ display: "flex", alignItems: "center", height: 64, borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: 14 }}>{tab === 0 ? i18n(t(r, "packet_type") === "1" ? "拼手气" : "平均金额") : t(r, "nick_name")}</div>
                <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>
                  {tab === 0 ? `${t(r, "finish_type") === "2" && t(r, "deal_num") !== t(r, "total_num") ? i18n("已退回") + " " : ""}${i18n("已领取@/@个", [t(r, "deal_num"), t(r, "total_num")])}` : ""}
                </div>
              </div>
              <div style={{ fontSize: 14 }}>
                {tab === 0 ? `${t(r, "deal_amount")}/${t(r, "total_amount")}` : t(r, "queue_amount")} {t(r, "item_name").toUpperCase()}
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
