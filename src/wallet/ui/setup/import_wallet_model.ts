// Importing a wallet from a mnemonic or one private key: the first wallet's password checks before
// anything is derived, a scanned code read into the form, and the wallet stored through the import
// steps (which refuse a wallet already held).
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { delay } from "../../../platform/clock/clock";
import { walletVault } from "../../data/db/wallet_vault";
import type { AccountBean } from "../../model/wallet_beans";
import { browserWalletEnvironment } from "../../wallet_environment";
import type { WalletScope } from "../wallet_context";
import { importFromMnemonic, importFromPrivateKey, type ImportDeps, type TypeChain } from "./wallet_import_actions";
import { isMnemonicShaped } from "./wallet_setup_logic";

export interface ImportWalletServices {
  /** The wallets held now, the newest last. */
  accounts(): readonly AccountBean[];
  importMnemonic(content: string, pwd: string): Promise<number>;
  importKey(key: string, pwd: string, type: TypeChain | undefined): Promise<number>;
  /** Whether `text` is a private key of the coin type. */
  isKey(text: string, coinType: number): Promise<boolean>;
  warmUp(): void;
  /** Lets the scanner's page close before the form changes. */
  pause(ms: number): Promise<void>;
}

function browserImportServices(scope: WalletScope, toast: (t: string) => void): ImportWalletServices {
  const { accountService, addressService } = scope.providers;
  const deps: ImportDeps = { accountService, addressService, accountDao: () => browserWalletEnvironment().dao().accountDao, toast };
  return {
    accounts: () => accountService.accounts,
    importMnemonic: (content, pwd) => importFromMnemonic(deps, content, "", pwd),
    importKey: (key, pwd, type) => importFromPrivateKey(deps, key, "", pwd, type),
    isKey: async (text, coinType) => (await addressService.checkPk(text, coinType)) !== undefined,
    warmUp: () => walletVault()?.warmUp(),
    pause: delay,
  };
}

export type ImportStep = { kind: "short" } | { kind: "mismatch" } | { kind: "refused" } | { kind: "imported"; account: AccountBean | undefined };

export class ImportWalletModel extends ChangeNotifier {
  /** The first wallet sets the password every later one is stored under. */
  readonly needPwd: boolean;
  private readonly services: ImportWalletServices;

  /** `services` stands in for the wallet's own in tests. */
  constructor(scope: WalletScope | undefined, toast: (t: string) => void, services?: ImportWalletServices) {
    super();
    this.services = services ?? browserImportServices(scope!, toast);
    this.needPwd = this.services.accounts().length === 0;
  }

  /** The first wallet derives its key pair and verifier from the password: the key threads start while it is typed. */
  warmUp(): void {
    if (this.needPwd) this.services.warmUp();
  }

  /**
   * A scanned text as the form takes it (cut to 400 characters): a text that is no mnemonic moves to
   * the key tab, and is refused when a network is picked whose key it is not.
   */
  async scanned(text: string, typeChain: TypeChain | undefined, showKeyTab: () => void): Promise<{ content: string; failed: boolean }> {
    let failed = false;
    try {
      if (!isMnemonicShaped(text)) {
        if (typeChain && !(await this.services.isKey(text, typeChain.chains[0].chainId))) throw new Error("not a key");
        showKeyTab();
      }
    } catch {
      // shown as the scan's failure; the text still lands in the form
      failed = true;
    }
    await this.services.pause(200);
    return { content: text.slice(0, 400), failed };
  }

  /** What is wrong with the first wallet's password and its repeat, if anything. */
  passwordProblem(pwd: string, repwd: string): "short" | "mismatch" | undefined {
    if (!this.needPwd) return undefined;
    if (pwd.length < 6) return "short";
    if (repwd !== pwd) return "mismatch";
    return undefined;
  }

  /** Imports from the mnemonic tab (0) or the key tab; the new wallet once stored. */
  async submit(tab: number, content: string, pwd: string, repwd: string, typeChain: TypeChain | undefined): Promise<ImportStep> {
    const problem = this.passwordProblem(pwd, repwd);
    if (problem) return { kind: problem };
    const result = tab === 0 ? await this.services.importMnemonic(content, pwd) : await this.services.importKey(content.replace("0x", ""), pwd, typeChain);
    if (result === -1) return { kind: "refused" };
    const all = this.services.accounts();
    return { kind: "imported", account: all[all.length - 1] };
  }
}
