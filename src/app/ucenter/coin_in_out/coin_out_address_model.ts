import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { DidAddCoinAddressEvent } from "../../data/local/events";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { DialogFactory } from "../../widget/dialog_factory";
import { AssetsTransferMethod, EMPTY_ADDRESS_TEXTS, REMARK_PATTERN } from "./coin_in_out_kinds";
import { CoinClassAlterableBloc, CoinClassEntity, digitCoinsFilter } from "./coin_class_entity";
import { ADDRESS_MISMATCH, isValidChainAddress } from "./address_check";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { QRCodeParseResultEntity } from "./withdraw_entities";
import { LoginBloc } from "../login/login_bloc";
import { skipsVerification } from "../security_setting/security_rules";
import { tradePwdEnv } from "../../widget/verify/trade_pwd_flow";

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

  /** The coin selector of the on-chain tab: another digital coin switches the book to it. */
  async chooseCoin(): Promise<void> {
    const coins = (this.coins?.sortedItems ?? []).filter(digitCoinsFilter);
    const { SotcUtils } = await import("../../trade/otc/sotc_utils");
    const picked = await SotcUtils.showCoinClassSelectionBottomSheet(coins, false, this.coin?.item_id);
    if (picked && picked.item_id !== this.coin?.item_id) this.alterCoinClass(picked);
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

/** The picker's list: the saved destinations for a coin, its chain and the way of sending. */
export class PickerAddressList extends AddressList {
  constructor(coin: CoinClassEntity, chain: StaticTableCoinsChainEntity | undefined, method: AssetsTransferMethod) {
    super(async () => (await RequestServices.getCoinOutAddressesList({ itemId: coin.item_id ?? "", chainTag: chain?.chainTag ?? "", transferType: method })).jsonData);
  }
}

/** What the add-address form needs from outside; tests hand in their own. */
export interface AddAddressServices {
  /** The address a scanned wallet code carries; nothing when it carries none. */
  parse(content: string): Promise<string | undefined>;
  isValidChainAddress(chainTag: string | undefined, address: string, regx: string | undefined): Promise<boolean>;
  verify(): Promise<string | undefined>;
  add(fields: { itemId: string; address: string; remark: string; chainTag: string; transferType: AssetsTransferMethod; tokenVerify: string }): Promise<void>;
  /** Every address list loads again. */
  tellAdded(): void;
  showLoader(): { close(): void };
  failed(e: unknown): void;
}

export const serverAddAddressServices = (): AddAddressServices => ({
  parse: parseWalletAddress,
  isValidChainAddress,
  verify: verifyNewAddress,
  add: addCoinOutAddress,
  tellAdded: () => eventBus.fire(new DidAddCoinAddressEvent()),
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
});

/** The checks of "添加", in their order; throws the first failure's text. */
export function checkNewAddress(method: AssetsTransferMethod, address: string, remark: string): void {
  const r = remark.trim();
  if (r === "") throw i18n("请输入备注");
  if (r.length > 50) throw i18n("备注过长");
  if (address.trim() === "") throw i18n(EMPTY_ADDRESS_TEXTS[method]);
  if (!REMARK_PATTERN.test(remark)) throw i18n("备注只能输入中英文或数字");
}

/** "新增地址": the destination, its remark and chain; saved after the checks and the verification. */
export class AddAddressModel extends ChangeNotifier {
  address = "";
  remark = "";
  selected: StaticTableCoinsChainEntity | undefined;

  constructor(
    private readonly coin: CoinClassEntity,
    chain: StaticTableCoinsChainEntity | undefined,
    readonly method: AssetsTransferMethod,
    private readonly services: AddAddressServices = serverAddAddressServices(),
  ) {
    super();
    this.selected = chain;
  }

  /** A UID or phone destination keeps digits only. */
  setAddress(typed: string): void {
    this.address = this.method === AssetsTransferMethod.uid || this.method === AssetsTransferMethod.phone ? typed.replace(/\D/g, "") : typed;
    this.notifyListeners();
  }

  setRemark(typed: string): void {
    this.remark = typed;
    this.notifyListeners();
  }

  select(chain: StaticTableCoinsChainEntity): void {
    this.selected = chain;
    this.notifyListeners();
  }

  /** A scanned code's address replaces the typed one; a code without one empties it. A cancelled scan ("") keeps it. */
  async scanned(text: string): Promise<void> {
    if (!text) return;
    const loader = this.services.showLoader();
    try {
      const a = await this.services.parse(text);
      if (!a) throw i18n("无法识别的二维码");
      this.address = a;
    } catch (e) {
      this.services.failed(e);
      this.address = "";
    } finally {
      loader.close();
      this.notifyListeners();
    }
  }

  /** Checks, verifies and saves; completes with the saved destination, or nothing (the inputs stay). */
  async save(): Promise<{ address: string; chain: StaticTableCoinsChainEntity | undefined } | undefined> {
    let loader = this.services.showLoader();
    try {
      checkNewAddress(this.method, this.address, this.remark);
      const sel = this.selected;
      if (this.method === AssetsTransferMethod.chain && !(await this.services.isValidChainAddress(sel?.chainTag, this.address.trim(), sel?.regx))) throw i18n(ADDRESS_MISMATCH);
      // The sheet takes the screen while it asks; a closed sheet saves nothing and keeps the inputs.
      loader.close();
      const tokenVerify = await this.services.verify();
      if (tokenVerify === undefined) return undefined;
      loader = this.services.showLoader();
      await this.services.add({ itemId: this.coin.item_id ?? "", address: this.address.trim(), remark: this.remark.trim(), chainTag: sel?.chainTag ?? "", transferType: this.method, tokenVerify });
      this.services.tellAdded();
      loader.close();
      return { address: this.address.trim(), chain: sel };
    } catch (e) {
      loader.close();
      this.services.failed(e);
      return undefined;
    }
  }
}
