// "地址簿": one wallet's saved recipients read from the wallet database, read again after each
// change; the networks an entry may name are those the wallet holds addresses on.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { addressBookHandlerProvider, offeredNetworks, type AddressBookHandler } from "../../context/address_book/address_book_store";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AddressBookBean } from "../../model/wallet_beans";
import { isValidRecipient } from "../../service/wallet_core_ops";
import { browserWalletEnvironment } from "../../wallet_environment";

export interface AddressBookServices {
  handler: AddressBookHandler;
  /** The networks of the wallet's own addresses. */
  addressCIds(accountId: number): Promise<number[]>;
  chainByCId(cId: number): ChainBean | undefined;
}

export function browserAddressBookServices(account: AccountBean, chain: ChainBean, chainByCId: (cId: number) => ChainBean | undefined): AddressBookServices {
  const dao = () => browserWalletEnvironment().dao();
  return {
    handler: addressBookHandlerProvider({ accountBean: account, chainBean: chain }, { dao: () => dao().addressBookDao, isValidAddress: isValidRecipient, toast: (t) => showToast({ content: t }) }),
    addressCIds: async (accountId) => (await dao().accountAddressDao.getAAByAccountId(accountId)).map((r) => r.cId),
    chainByCId,
  };
}

export class AddressBookModel extends ChangeNotifier {
  loaded = false;
  failed = false;

  constructor(private readonly services: AddressBookServices) {
    super();
    void this.refresh();
  }

  get handler(): AddressBookHandler {
    return this.services.handler;
  }

  /** The entries as last read; none shown before the first read. */
  get list(): readonly AddressBookBean[] {
    return this.loaded ? this.handler.state.addressList : [];
  }

  /** Reads the entries again; a failed read says so and keeps the stored entries as they are. */
  async refresh(): Promise<void> {
    try {
      await this.handler.refreshAddressBook();
      this.failed = false;
    } catch (e) {
      Global.logger.d("address book read failed", String(e));
      this.failed = true;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  async remove(id: number): Promise<void> {
    try {
      await this.handler.deleteAddress(id);
    } catch (err) {
      Global.logger.d("address delete failed", String(err));
      return;
    }
    await this.refresh();
  }

  /** Adds an entry, or edits `entry`; true once stored (a refused one has told why). */
  async save(address: string, name: string, network: ChainBean, entry?: AddressBookBean): Promise<boolean> {
    try {
      return entry ? await this.handler.updateAddress(address, name, entry, network) : await this.handler.addAddress(address, name, network);
    } catch (e) {
      Global.logger.d("address save failed", String(e));
      return false;
    }
  }

  /** The networks the picker offers ("all" first). */
  async networkIds(): Promise<number[]> {
    return offeredNetworks(await this.services.addressCIds(this.handler.account.accountId), (id) => this.services.chainByCId(id));
  }
}
