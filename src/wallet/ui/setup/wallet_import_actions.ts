import type { AccountDao } from "../../data/db/account_dao";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountService } from "../../service/account_service";
import type { AddressService, WalletSetup } from "../../service/address_service";
import { addressOfKey } from "../../service/wallet_core_ops";
import { defaultKeyName, defaultMnemonicName, freeDefaultName, mnemonicNormalise, validateMnemonic } from "./wallet_setup_logic";
import { Global } from "../../global";

/** One entry of the network picker: the EVM group, or one chain. Equal by name. */
export interface TypeChain {
  readonly name: string;
  readonly chains: readonly ChainBean[];
}

export function typeChains(registry: readonly ChainBean[]): TypeChain[] {
  const evm = registry.filter((c) => c.chainId === 60);
  const rest = registry.filter((c) => c.chainId !== 60).sort((a, b) => a.chainId - b.chainId);
  return [...(evm.length ? [{ name: "EVM", chains: evm }] : []), ...rest.map((c) => ({ name: c.chainName, chains: [c] }))];
}

export interface ImportDeps {
  accountService: AccountService;
  addressService: AddressService;
  accountDao(): AccountDao;
  toast(text: string): void;
}

const WALLET_PRIVATE_KEY = 1;

/**
 * Reads a just-stored wallet into the account list, then lets its balance refresh and registration
 * go on behind the next screen (the wallet home refreshes the balances too).
 */
export async function takeUpSetup(accountService: Pick<AccountService, "refreshAccount">, setup: WalletSetup): Promise<void> {
  try {
    await accountService.refreshAccount();
  } finally {
    void setup.followUp();
  }
}

/** -1 refused (message shown), 0 the first wallet, 1 a further wallet. */
export async function importFromMnemonic(d: ImportDeps, text: string, name: string, password: string): Promise<number> {
  try {
    const accounts = d.accountService.accounts;
    const accountName = name || freeDefaultName(defaultMnemonicName(accounts.map((a) => a.walletName)), accounts.map((a) => a.accountName));
    if (await d.accountDao().getAccountByName(accountName)) {
      d.toast(i18n("该钱包名已被占用"));
      return -1;
    }
    if (!validateMnemonic(text)) {
      d.toast(i18n("助记词输入有误"));
      return -1;
    }
    const setup = await d.addressService.storeFromMnemonic(mnemonicNormalise(text), accountName, password);
    if (!setup.ok) {
      d.toast(i18n("助记词输入有误"));
      return -1;
    }
    await takeUpSetup(d.accountService, setup);
    return d.accountService.accounts.length === 1 ? 0 : 1;
  } catch (e) {
    Global.logger.d("mnemonic import failed", String(e));
    d.toast(i18n("助记词输入有误"));
    return -1;
  }
}

/** Keys are compared as parsed bytes, so the same key in another form is still found. */
export async function importFromPrivateKey(d: ImportDeps, key: string, name: string, password: string, type: TypeChain | undefined): Promise<number> {
  try {
    const accounts = d.accountService.accounts;
    const accountName = name || freeDefaultName(defaultKeyName(accounts.length), accounts.map((a) => a.accountName));
    if (await d.accountDao().getAccountByName(accountName)) {
      d.toast(i18n("该钱包名已被占用"));
      return -1;
    }
    if (!type || type.chains.length === 0) {
      d.toast(i18n("请选择网络"));
      return -1;
    }
    const bytes = await d.addressService.checkPk(key, type.chains[0].chainId);
    if (!bytes) return -1;
    // The same key in any form derives the same address; the stored keys stay sealed.
    const coinType = type.chains[0].chainId;
    const address = addressOfKey(bytes.slice(0, 32), coinType, bytes.length === 64 ? bytes.slice(32) : undefined);
    if (await d.addressService.isStored(WALLET_PRIVATE_KEY, type.chains.map((c) => ({ cId: c.cId, address })))) {
      d.toast(i18n("该钱包已导入"));
      return -1;
    }
    const setup = await d.addressService.storeFromPrivateKey(key, accountName, password, type.chains.map((c) => c.row));
    if (!setup.ok) return -1;
    await takeUpSetup(d.accountService, setup);
    return d.accountService.accounts.length === 1 ? 0 : 1;
  } catch (e) {
    Global.logger.d("key import failed", String(e));
    d.toast(i18n("私钥输入有误"));
    return -1;
  }
}
