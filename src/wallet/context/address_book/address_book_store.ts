import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import type { AddressBookDao } from "../../data/db/address_book_dao";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import { AddressBookBean, type AccountBean } from "../../model/wallet_beans";
import { markText } from "../../../base_ui_module/localization/localization";
import { withoutBidiControls } from "../../../base_ui_module/utils/bidi_controls";

export interface AddressBookList {
  readonly addressList: readonly AddressBookBean[];
}

export type AddressBookAction = { kind: "UpdateAddressBookList"; list: readonly AddressBookBean[] };

export function addressBookReducer(state: AddressBookList, action: AddressBookAction): AddressBookList {
  return action.kind === "UpdateAddressBookList" ? Object.freeze({ ...state, addressList: Object.freeze([...action.list]) }) : state;
}

/** The one state holder every address-book handler shares, for the life of the app. */
export class AddressBookNotifier extends ChangeNotifier {
  state: AddressBookList = Object.freeze({ addressList: Object.freeze([]) });

  dispatch(action: AddressBookAction): void {
    this.state = addressBookReducer(this.state, action);
    this.notifyListeners();
  }
}

let shared: AddressBookNotifier | undefined;
export const addressBookStateProvider = () => (shared ??= new AddressBookNotifier());

export interface AddressBookDeps {
  dao: () => AddressBookDao;
  /** Address validity on a coin type (the wallet core's check). */
  isValidAddress(address: string, coinType: number): boolean;
  toast(text: string): void;
}

/** Add, edit, delete and list one wallet's saved recipients; the chain is the default network of add and edit. */
export class AddressBookHandler {
  constructor(
    readonly store: AddressBookNotifier,
    readonly chain: ChainBean,
    readonly account: AccountBean,
    private readonly deps: AddressBookDeps,
  ) {}

  get state(): AddressBookList {
    return this.store.state;
  }

  async refreshAddressBook(): Promise<void> {
    const rows = await this.deps.dao().getAddressBookList(this.account.accountId);
    this.store.dispatch({ kind: "UpdateAddressBookList", list: rows.map(AddressBookBean.fromTable) });
  }

  private refuse(text: string): false {
    this.deps.toast(i18n(text));
    return false;
  }

  private valid(address: string, chain: ChainBean): boolean {
    try {
      return this.deps.isValidAddress(address, chain.chainId);
    } catch {
      return false;
    }
  }

  async addAddress(address: string, label: string, chain?: ChainBean): Promise<boolean> {
    const c = chain ?? this.chain;
    const name = withoutBidiControls(label);
    if (address === "") return this.refuse(markText("请输入地址"));
    if (name === "") return this.refuse(markText("请输入备注"));
    if (!this.valid(address, c)) return this.refuse(markText("转账地址格式输入错误"));
    // Another wallet's entries are not this wallet's business: duplicates are looked for within it.
    const own = await this.deps.dao().getAddressBookList(this.account.accountId);
    if (own.some((r) => r.address === address)) return this.refuse(markText("当前转账地址已添加"));
    if (own.some((r) => r.addressBookName === name)) return this.refuse(markText("当前名称已添加"));
    await this.deps.dao().addAddressBook(this.account.accountId, address, c.cId, name);
    await this.refreshAddressBook();
    return true;
  }

  /** The entry moves to the network its address was checked for. */
  async updateAddress(address: string, label: string, entry: AddressBookBean, chain?: ChainBean): Promise<boolean> {
    const c = chain ?? this.chain;
    const name = withoutBidiControls(label);
    if (address === "") return this.refuse(markText("请输入地址"));
    if (name === "") return this.refuse(markText("请输入备注"));
    if (!this.valid(address, c)) return this.refuse(markText("转账地址输入错误"));
    await this.deps.dao().updateAddressBook(entry.id, { addressBookName: name, address, cId: c.cId });
    entry.name = name;
    entry.address = address;
    entry.cId = c.cId;
    await this.refreshAddressBook();
    return true;
  }

  async deleteAddress(id: number): Promise<void> {
    await this.deps.dao().deleteAddressBook(id);
    await this.refreshAddressBook();
  }
}

const handlers = new Map<string, AddressBookHandler>();

/** The same wallet and network give the same handler. */
export function addressBookHandlerProvider(key: { accountBean: AccountBean; chainBean: ChainBean }, deps: AddressBookDeps): AddressBookHandler {
  const k = `${key.accountBean.accountId}/${key.chainBean.cId}`;
  let h = handlers.get(k);
  if (!h) handlers.set(k, (h = new AddressBookHandler(addressBookStateProvider(), key.chainBean, key.accountBean, deps)));
  return h;
}

/** The networks offered for an entry: "all" first, then the wallet's Ethereum, BNB Smart Chain and Tron, by display order. */
export function offeredNetworks(addressCIds: readonly number[], chainByCId: (cId: number) => ChainBean | undefined): number[] {
  const order = (cId: number) => chainByCId(cId)?.orderBy ?? 9999;
  const known = [...new Set(addressCIds)].sort((a, b) => order(a) - order(b)).filter((id) => {
    const c = chainByCId(id);
    return !!c && ((c.chainId === 60 && (c.networkId === 1 || c.networkId === 56)) || (c.chainId === 195 && c.networkId === 1));
  });
  return [-1, ...known];
}
