// The send forms' flows — a passcode packet, a group room's packet and a gift card: the coins a
// packet may carry (behind the loader), a gift card's claim conditions, and the send itself, funded
// through the source sheet and the payment password.
import { ChangeNotifier } from "../base/change_notifier";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent } from "../data/local/events";
import { canSendRedBagCoinsFilter, fetchItemList, type CoinClassEntity } from "../ucenter/coin_in_out/coin_class_entity";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { ignoreFailure } from "../utils/failures";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast } from "../utils/toast_utils";
import { giftCardConditions, sendGroupRedBag, sendPasscodeRedBag } from "./red_bag_calls";
import { fundAndSendRedBag, replyField } from "./red_bag_funding";
import { debugLine } from "../utils/debug_print";
import type { YRRedEnvelopeLimitationEntity } from "./red_envelope_limitations";

export type PasscodeSendFields = Parameters<typeof sendPasscodeRedBag>[0];
export type GroupSendFields = Parameters<typeof sendGroupRedBag>[0];

/** One funded send: the coin and total the source sheet pays, the send with the password's digest. */
export interface FundedSend {
  packetCoin: string;
  packetAmount: string;
  send: (digest: string) => Promise<unknown>;
  onSuccess: (reply: unknown) => void;
  track: { keys: Readonly<Record<string, string>>; idOf: (reply: unknown) => string };
}

/** What the forms need from outside; tests hand in their own. */
export interface RedBagSendServices {
  /** Whether a user is signed in (asking for the sign-in when not). */
  signedIn(): boolean;
  redBagCoins(): Promise<CoinClassEntity[]>;
  conditions(): Promise<YRRedEnvelopeLimitationEntity[] | undefined>;
  sendPasscode(fields: PasscodeSendFields): Promise<unknown>;
  sendGroup(fields: GroupSendFields): Promise<unknown>;
  fund(order: FundedSend): void;
  showLoader(): { close(): void };
  failed(e: unknown): void;
}

export const serverRedBagSendServices = (): RedBagSendServices => ({
  signedIn: () => {
    if (LoginBloc.shared.isLoggedIn) return true;
    eventBus.fire(new needLoginEvent(true));
    return false;
  },
  redBagCoins: async () => (await fetchItemList(canSendRedBagCoinsFilter)).sortedItems,
  conditions: giftCardConditions,
  sendPasscode: sendPasscodeRedBag,
  sendGroup: sendGroupRedBag,
  fund: (order) => fundAndSendRedBag(order),
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
});

/** A checked packet: the total paid, a share's amount (or the total, lucky), the count and the kind. */
export interface CheckedPacket {
  total: string;
  amount: string;
  count: string;
  packetType: "1" | "2";
}

export class RedBagSendModel extends ChangeNotifier {
  /** A gift card's claim conditions, once loaded. */
  limitations: YRRedEnvelopeLimitationEntity[] = [];
  private gone = false;

  constructor(private readonly services: RedBagSendServices = serverRedBagSendServices()) {
    super();
  }

  signedIn(): boolean {
    return this.services.signedIn();
  }

  /** The coins a packet may carry, behind the loader; nothing when they cannot be had (said unless `quiet`). */
  async pickableCoins({ quiet = false } = {}): Promise<CoinClassEntity[] | undefined> {
    const loader = this.services.showLoader();
    try {
      return await this.services.redBagCoins();
    } catch (e) {
      if (quiet) debugLine("coin list", e);
      else this.services.failed(e);
      return undefined;
    } finally {
      loader.close();
    }
  }

  /** A gift card's claim conditions, asked once a user is signed in; the server checks them anyway. */
  loadConditions(signedIn: boolean): void {
    if (!signedIn) return;
    this.services
      .conditions()
      .then((list) => {
        if (!list || this.gone) return;
        this.limitations = list;
        this.notifyListeners();
      })
      .catch(ignoreFailure("red packet limits", "the server checks the limits when the packet is sent"));
  }

  /** A passcode packet of one coin; `onSent` hears the reply (the share page opens from it). */
  sendPasscode(p: { itemId: string; check: CheckedPacket; content: string; themeId: string; track: Record<string, string> }, onSent: (reply: unknown) => void): void {
    const { check } = p;
    this.services.fund({
      packetCoin: p.itemId,
      packetAmount: check.total,
      send: (digest) => this.services.sendPasscode({ packetType: check.packetType, totalNum: check.count, amount: check.amount, tradePwdMd5: digest, content: p.content, settlementItemId: p.itemId, limitIds: [], themeId: p.themeId }),
      track: { keys: p.track, idOf: (r) => replyField(r, "code_id") },
      onSuccess: onSent,
    });
  }

  /** A packet into a group room. */
  sendGroup(p: { chatId: string; itemId: string; check: CheckedPacket; content: string; themeId: string; track: Record<string, string> }, onSent: () => void): void {
    const { check } = p;
    this.services.fund({
      packetCoin: p.itemId,
      packetAmount: check.total,
      send: (digest) => this.services.sendGroup({ chatId: p.chatId, packetType: check.packetType, totalNum: check.count, amount: check.amount, content: p.content, themeId: p.themeId, tradePwdMd5: digest, settlementItemId: p.itemId }),
      track: { keys: p.track, idOf: (r) => replyField(r, "packet_id") },
      onSuccess: () => onSent(),
    });
  }

  /** A gift card: one share of the whole amount, with the claim condition picked (if any). */
  sendGift(p: { itemId: string; amount: string; content: string; limitId?: string | null; themeId?: string; track: Record<string, string> }, onSent: (reply: unknown) => void): void {
    this.services.fund({
      packetCoin: p.itemId,
      packetAmount: p.amount,
      send: (digest) => this.services.sendPasscode({ packetType: "3", totalNum: "1", amount: p.amount, tradePwdMd5: digest, content: p.content, settlementItemId: p.itemId, limitIds: p.limitId ? [p.limitId] : [], themeId: p.themeId }),
      track: { keys: p.track, idOf: (r) => replyField(r, "code_id") },
      onSuccess: onSent,
    });
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
