import { platform } from "../platform/platform";
import { configureWalletDatabase, daoManager } from "./data/db/dao_manager";
import { SecureStoreKeySource } from "./data/db/secret_cipher";
import { browserWalletDbConfig, browserWalletTabGuard } from "./data/db/worker_connection";
import type { WalletUse } from "./data/db/wallet_tab_guard";
import { workerKdf } from "./data/db/vault_kdf";
import { WalletVault } from "./data/db/wallet_vault";
import { walletApiHost } from "./data/remote/wallet_host";
import { AppLanguage } from "../base_ui_module/localization/app_language";
import { PellexWalletService } from "./wallet_entry";
import type { WalletEnvironment } from "./services_provider";

let env: WalletEnvironment | undefined;
let keySource: SecureStoreKeySource | undefined;

/** The browser's wallet environment: the database worker, the platform's stores and the bridge's facts. */
export function browserWalletEnvironment(): WalletEnvironment {
  if (env) return env;
  const secure = platform().secureStorage;
  if (!secure) throw new Error("the wallet needs the platform's secure storage");
  // A stored value that does not open is an error here, never "missing": no key is made over it.
  const keyStore = { read: (k: string) => (secure.readStored ? secure.readStored(k) : secure.read(k)), write: (k: string, v: string) => secure.write(k, v) };
  keySource = new SecureStoreKeySource(keyStore);
  configureWalletDatabase({ ...browserWalletDbConfig(keySource), vault: new WalletVault(keyStore, workerKdf), passwordKdf: workerKdf });
  env = {
    dao: () => daoManager(),
    walletApiHost,
    preferences: platform().preferences,
    language: () => languageCode(PellexWalletService.appBridge?.readAppLanguage() ?? AppLanguage.zh),
    readUnit: () => {
      try {
        return PellexWalletService.appBridge?.readUnit() ?? "USD";
      } catch {
        return "USD";
      }
    },
    // The wallet API's static tables carry every network; no network list is packed with the app.
    packedChains: async () => [],
  };
  return env;
}

/** A wallet page of this tab begins: the tab keeps the wallet database for it (the page lets go as it leaves). */
export function walletPageUse(): WalletUse {
  browserWalletEnvironment();
  return browserWalletTabGuard().enter();
}

/** Opens the secure storage ahead of an entry that has become likely; reads no value from it. */
export function prepareWalletStores(): Promise<void> {
  browserWalletEnvironment();
  return platform().secureStorage?.prepare?.() ?? Promise.resolve();
}

/**
 * An entry reads the key of the stored secrets while the wallet list is read, not after it: the
 * first decipher then finds it. Makes no key; one that is not there leaves nothing behind.
 */
export function readWalletKeyAhead(): void {
  browserWalletEnvironment();
  keySource?.readAhead();
}

function languageCode(l: AppLanguage): string {
  if (l === AppLanguage.zh) return "zh_CN";
  if (l === AppLanguage.zhHK) return "zh_HK";
  return AppLanguage[l];
}
