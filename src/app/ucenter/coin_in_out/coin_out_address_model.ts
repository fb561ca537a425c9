import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { DidAddCoinAddressEvent } from "../../data/local/events";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { DialogFactory } from "../../widget/dialog_factory";
import { AssetsTransferMethod } from "./assets_transfer_input_form_bloc";
import { CoinClassAlterableBloc, CoinClassEntity } from "./coin_class_entity";
import { QRCodeParseResultEntity } from "./withdraw_entities";
import { LoginBloc } from "../login/login_bloc";
import { skipsVerification } from "../security_setting/security_rules";
import { tradePwdEnv } from "../../widget/verify/trade_pwd_verification";

export class CoinOutAddressItemEntity {
  static readonly KEYS = ["ua_id", "user_id", "item_id", "address", "chain_tag", "remark", "icon_url"] as const;
  v: Partial<Record<(typeof CoinOutAddressItemEntity.KEYS)[number], string>> = {};
  static fromJson(j: unknown): CoinOutAddressItemEntity {
    const o = (j && typeof j === "object" ? j : {}) as Record<string, unknown>;
    const e = new CoinOutAddressItemEntity();
    for (const k of CoinOutAddressItemEntity.KEYS) if (o[k] !== undefined && o[k] !== null) e.v[k] = String(o[k]);
    return e;
  }
}

/** One list of saved entries with its loading state. */
export class AddressList extends ChangeNotifier {
  items: CoinOutAddressItemEntity[] = [];
  state: "loading" | "ready" | "failed" = "loading";
  constructor(private readonly load: () => Promise<unknown>) {
    super();
  }
  async refresh(): Promise<void> {
    this.state = "loading";
    this.notifyListeners();
    try {
      const d = await this.load();
      if (!Array.isArray(d)) throw new Error("data is not list error");
      this.items = d.map((x) => CoinOutAddressItemEntity.fromJson(x));
      this.state = "ready";
    } catch (e) {
      debugLine("address list", e);
      this.state = "failed";
    }
    this.notifyListeners();
  }
}

export class CoinOutAddressListScreenBloc extends CoinClassAlterableBloc {
  onChain?: AddressList;
  inApp?: AddressList;
  busy = false;
  private sub?: { cancel(): void };

  constructor(coin: CoinClassEntity) {
    super(coin.item_id);
  }

  override coinsDataDidReady(): void {
    this.onChain = new AddressList(async () => (await RequestServices.getCoinOutAddressesList2({ itemId: this.coin?.item_id ?? "", addressType: "1" })).jsonData);
    this.inApp = new AddressList(async () => (await RequestServices.getCoinOutAddressesList2({ addressType: "2" })).jsonData);
    void this.onChain.refresh();
    void this.inApp.refresh();
    this.sub = eventBus.on(DidAddCoinAddressEvent, () => this.refreshAll());
  }

  override didAltCoin(): void {
    void this.onChain?.refresh();
  }

  refreshAll(): void {
    void this.onChain?.refresh();
    void this.inApp?.refresh();
  }

  async onTapCellDeleteAddress(item: CoinOutAddressItemEntity): Promise<void> {
    if ((await DialogFactory.showSimpleTitleAlert(i18n("确认删除该地址吗?"))) !== true) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await RequestServices.deleteCoinOutAddress({ uaId: item.v.ua_id ?? "" });
      this.refreshAll();
    } catch (e) {
      debugLine("delete address", e);
    }
    this.busy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.sub?.cancel();
    super.dispose();
  }
}

/** The picker's list: the saved entries of the coin's chain for one kind of destination. */
export function pickerAddressList(coin: CoinClassEntity, chain: StaticTableCoinsChainEntity | undefined, method: AssetsTransferMethod): AddressList {
  return new AddressList(async () => (await RequestServices.getCoinOutAddressesList({ itemId: coin.item_id ?? "", chainTag: chain?.chainTag ?? "", transferType: method })).jsonData);
}

/** The address a scanned wallet code carries, as the server reads it. */
export async function parseWalletAddress(content: string): Promise<string | undefined> {
  const r = await RequestServices.parseWalletQRCode({ content });
  return QRCodeParseResultEntity.fromJson(r.jsonData).v.address;
}

export async function addCoinOutAddress(fields: Parameters<typeof RequestServices.addCoinOutAddress>[0]): Promise<void> {
  await RequestServices.addCoinOutAddress(fields);
}

/**
 * The security check before a new destination is saved, as for a withdrawal (business type "21"):
 * the passkey first where the account has one, else the account's factors. The token to send, ""
 * when the account asks for none, or undefined when the user gave up.
 */
export async function verifyNewAddress(): Promise<string | undefined> {
  const auth = LoginBloc.shared.loginInfo?.authInfo;
  if (skipsVerification(auth?.minVerifyNum)) return "";
  let token: string | null | undefined;
  if (auth?.openPassKey === "1") {
    const r = await tradePwdEnv.showSecuritySheet("21", true);
    token = r === "password_verify" ? await tradePwdEnv.showSecuritySheet("21", false) : r;
  } else {
    token = await tradePwdEnv.showSecuritySheet("21", false);
  }
  return token ? token : undefined;
}
