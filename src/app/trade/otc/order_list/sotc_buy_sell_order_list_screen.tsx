// The user's C2C orders (buy and sell) and the C2C message list, at their least: the orders come
// from the order history, one row each; the messages list the order chats.
import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { errorText } from "../../../utils/toast_utils";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { AppBar } from "../../../utils/app_bar";
import { GREEN, IN_PROGRESS, RED, currencyMark } from "../merchant_list/otc_kit";
import { openOrderChat } from "../merchant_list/otc_chat_entry";
import { createElement } from "react";
import { rootNav } from "../../../widget/dialog_support";

/** Opens one order's detail (its code loads on first use). */
export async function openOrderDetail(payOrderId: string, isBuy: boolean): Promise<void> {
  const { SotcOrderDetailScreen } = await import("../order_detail/sotc_order_detail_screen");
  await rootNav().push({ name: "SotcOrderDetailScreen", build: () => createElement(SotcOrderDetailScreen, { payOrderId, isBuy }) });
}

/** One C2C order of a list. */
export interface SotcOrderListItemEntity {
  pay_order_id: string;
  order_status: string;
  side: string;
  item_name: string;
  currency_id: string;
  price: string;
  number: string;
  amount: string;
  nick_name: string;
  merchant_user_id: string;
  create_time: string;
}

function decodeOrders(d: unknown): SotcOrderListItemEntity[] {
  const list = isJsonObject(d) && Array.isArray(d.list) ? d.list : [];
  return list.filter(isJsonObject).map((o) => {
    const t = (k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));
    return { pay_order_id: t("pay_order_id"), order_status: t("order_status"), side: t("side"), item_name: t("item_name"), currency_id: t("currency_id"), price: t("price"), number: t("number"), amount: t("amount"), nick_name: t("nick_name"), merchant_user_id: t("merchant_user_id"), create_time: t("create_time") };
  });
}

const STATUS: Record<string, string> = { "1": "待接单", "2": "待付款", "3": "待放币", "4": "已完成", "5": "已取消", "6": "已取消", "7": "已取消", "8": "进行中", "9": "部分完成" };

function useOrders(): { orders?: SotcOrderListItemEntity[]; error?: string; reload: () => void } {
  const [s, set] = useState<{ orders?: SotcOrderListItemEntity[]; error?: string }>({});
  const reload = () => {
    set({});
    RequestServices.getSecretOtcHistoryOrderList({ extra: { side: "" } }).then(
      (r) => set({ orders: decodeOrders(r.jsonData) }),
      (e) => set({ error: errorText(e) }),
    );
  };
  useEffect(() => {
    reload();
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, reload);
    return () => sub.cancel();
  }, []);
  return { ...s, reload };
}

function Frame({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "4px 15px 15px" }}>{children}</div>
    </div>
  );
}

export function SotcBuySellOrderListScreen() {
  const { orders, error, reload } = useOrders();
  return (
    <Frame title={i18n("订单")} testId="SotcBuySellOrderListScreen">
      {error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={reload} />
      ) : !orders ? null : orders.length === 0 ? (
        <UnusualStatusView text={i18n("暂无数据")} />
      ) : (
        orders.map((o) => {
          const buy = o.side === "1";
          return (
            <div key={o.pay_order_id} role="button" data-testid="sotc-order-row" onClick={() => void openOrderDetail(o.pay_order_id, buy)} style={{ cursor: "pointer",  background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13 }}>
              <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
                <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{`${i18n(buy ? "购买" : "出售")} ${o.item_name}`}</span>
                <span style={{ color: IN_PROGRESS.has(o.order_status) ? "#F0B90B" : CTheme.c_title03.css }}>{i18n(STATUS[o.order_status] ?? "--")}</span>
              </div>
              <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
                <div>{`${i18n("单价")} ${currencyMark(o.currency_id)}${o.price}`}</div>
                <div>{`${i18n("数量")} ${o.number} ${o.item_name}`}</div>
                <div>{`${i18n("总额")} ${currencyMark(o.currency_id)}${o.amount}`}</div>
                <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id}`}</div>
              </div>
            </div>
          );
        })
      )}
    </Frame>
  );
}

export function ChatHistoryListScreen() {
  const { orders, error, reload } = useOrders();
  return (
    <Frame title={i18n("消息")} testId="ChatHistoryListScreen">
      {error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={reload} />
      ) : !orders ? null : orders.length === 0 ? (
        <UnusualStatusView text={i18n("暂无消息")} />
      ) : (
        orders.map((o) => (
          <div key={o.pay_order_id} role="button" data-testid="chat-row" onClick={() => void openOrderChat({ userId: o.merchant_user_id, fakeUserId: "", isBuy: o.side === "1", nickName: o.nick_name, payOrderId: o.pay_order_id })} style={{ display: "flex", gap: 10, alignItems: "center", padding: "12px 4px", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
            <span style={{ width: 36, height: 36, borderRadius: "50%", background: "#3D7BF7", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600 }}>{o.nick_name.slice(0, 1).toUpperCase()}</span>
            <span style={{ flex: 1 }}>
              <div style={{ fontSize: 14, fontWeight: 600 }}>{o.nick_name}</div>
              <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id}`}</div>
            </span>
          </div>
        ))
      )}
    </Frame>
  );
}
