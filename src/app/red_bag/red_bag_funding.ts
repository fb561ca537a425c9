// Paying a red packet: the source sheet picks where the money comes from, the payment password
// confirms, then redeem -> swap -> send strictly in that order behind one loader.
import { PasscodeRedBagDetailEntity } from "./passcode_red_bag_entities";
import { liveSubscribeServices } from "../finance/finance_subscribe";
import { installTradeWidgetSession } from "../finance/finance_setup";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { openTarget } from "../base/navigation/message_routing";
import { errorText, showErrorToast } from "../utils/toast_utils";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../data/http/reply_fate";
import { TrackerUtils } from "../utils/tracker_utils";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { eventBus } from "../data/local/event_bus";
import { PasscodeRedBagEvent } from "../data/local/events";
import { debugPrint } from "../utils/debug_print";
import { showTradeWidget } from "../widget/input/trade_widget";
import { TradeWidgetType } from "../widget/input/trade_widget_rules";
import { markText } from "../../base_ui_module/localization/localization";

export interface FundingSource {
  readonly item_id?: string | null;
  readonly need_amount?: string | null;
  readonly ufp_id?: string | null;
}

/** The requests of the chain, one seam so the order is tested without a server. */
export interface FundingServices {
  sell(p: { ufpId: string; num: string }): Promise<unknown>;
  swap(p: { fromItemId: string; toItemId: string; fromNumber: string; toNumber: string; tradePwdMd5: string; withoutTradePwd: string }): Promise<unknown>;
  refreshPositions(): void;
  refreshBalances(): void;
}

export const liveFundingServices: FundingServices = {
  sell: (p) => liveSubscribeServices.sell(p),
  swap: (p) => liveSubscribeServices.swap(p),
  refreshPositions: () => liveSubscribeServices.refreshPositions(),
  refreshBalances: () => liveSubscribeServices.refreshBalances(),
};

export interface FundingOrder {
  source: FundingSource;
  packetCoin: string;
  /** The whole packet in the packet coin. */
  packetAmount: string;
  digest: string;
  withoutTradePwd: string;
}

/**
 * Redeem when the source is an earn holding ("num" is the packet amount when the holding is in the
 * packet coin, the quoted need_amount otherwise), swap when it is another coin, then send. Nothing
 * is undone on a failure; balances are re-read so a retry offers the coins now in spot.
 */
export async function runRedBagFunding<T>(o: FundingOrder, send: (digest: string) => Promise<T>, s: FundingServices = liveFundingServices): Promise<T> {
  const sourceCoin = o.source.item_id ?? "";
  const need = o.source.need_amount ?? "";
  let moved = false;
  const watch = watchLostReplies();
  try {
    if (o.source.ufp_id) {
      await s.sell({ ufpId: o.source.ufp_id, num: sourceCoin === o.packetCoin ? o.packetAmount : need });
      moved = true;
      s.refreshPositions();
    }
    if (sourceCoin !== o.packetCoin) {
      await s.swap({ fromItemId: sourceCoin, toItemId: o.packetCoin, fromNumber: need, toNumber: o.packetAmount, tradePwdMd5: o.digest, withoutTradePwd: o.withoutTradePwd });
      moved = true;
    }
    return await send(o.digest);
  } catch (e) {
    // A lost reply may hide a packet that was sent: balances, holdings and records are read again, and "retry" is not said.
    const unknown = typeof e === "string" && resultUnknown(e, watch);
    if (moved || unknown) s.refreshBalances();
    if (unknown) {
      s.refreshPositions();
      eventBus.fire(new PasscodeRedBagEvent());
      throw resultUnknownText();
    }
    throw e;
  }
}

/**
 * The packet a passcode send created, as its share page shows it: the reply's data with the sender,
 * greeting, coin, total and theme added; the records pages are told a packet was sent.
 */
export function sentPasscodePacket(reply: unknown, f: { content: string; itemName: string; total: string; themeId?: string }): PasscodeRedBagDetailEntity {
  // The packet exists once the send succeeded, whatever its reply holds: the records pages reload first.
  eventBus.fire(new PasscodeRedBagEvent());
  // The send reply is a packet detail and is read as one; a malformed one leaves what the form knows.
  let data: PasscodeRedBagDetailEntity;
  try {
    data = PasscodeRedBagDetailEntity.fromJson((reply as { jsonData?: unknown } | null)?.jsonData ?? {});
  } catch (e) {
    debugPrint(`the send reply is no packet detail: ${e instanceof Error ? e.message : String(e)}`);
    data = {};
  }
  const info = LoginBloc.shared.loginInfo;
  try {
    data.nick_name = info?.showName ?? "";
  } catch {
    data.nick_name = "";
  }
  data.avatar = info?.userInfo?.avatar ?? "";
  data.content = f.content;
  data.item_name = f.itemName;
  data.total_amount = f.total;
  if (f.themeId) data.theme_id = f.themeId;
  return data;
}

/** A field of a send reply's data, "" when absent. */
export function replyField(reply: unknown, key: string): string {
  const data = (reply as { jsonData?: unknown } | null)?.jsonData;
  const v = typeof data === "object" && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return v === null || v === undefined ? "" : String(v);
}

/**
 * The whole road from the create button: source sheet, payment password, chain. `onSuccess` runs
 * with the send reply while the loader is still up; a failure toasts its text and leaves the form.
 */
export function fundAndSendRedBag<T>(p: {
  packetCoin: string;
  packetAmount: string;
  send: (digest: string) => Promise<T>;
  onSuccess: (reply: T) => void;
  services?: FundingServices;
  /** The form's "Send_RedEnvelope_Click" keys, and the new packet's id from the reply. */
  track?: { keys: Readonly<Record<string, string>>; idOf: (reply: T) => string };
}): void {
  const track = (extra: Record<string, string>) => {
    if (p.track) void TrackerUtils.logEventNew("Send_RedEnvelope_Click", { button_name: markText("塞进红包"), ...p.track.keys, quantity: p.packetAmount, ...extra });
  };
  installTradeWidgetSession();
  void showTradeWidget(
    (source) => {
      void openTarget("VerifyTradePwd", {
        onVerified: (digest: string, without: string) => {
          const loader = showFullScreenLoading();
          runRedBagFunding({ source, packetCoin: p.packetCoin, packetAmount: p.packetAmount, digest, withoutTradePwd: without }, p.send, p.services)
            .then((reply) => {
              (p.services ?? liveFundingServices).refreshBalances();
              loader.close();
              track({ redenvelope_id: p.track?.idOf(reply) ?? "", is_success: "true", fail_reason: "" });
              p.onSuccess(reply);
            })
            .catch((e: unknown) => {
              loader.close();
              const text = errorText(e);
              if (text) showErrorToast(text);
              track({ is_success: "false", fail_reason: text });
            });
        },
      });
    },
    p.packetCoin,
    p.packetAmount,
    TradeWidgetType.RedPack,
  ).catch((e: unknown) => {
    const text = errorText(e);
    if (text) showErrorToast(text);
  });
}
