// A bare page that runs the wallet database in its worker, for the persistence browser test.
import { DaoManager } from "../../src/wallet/data/db/dao_manager";
import { SecureStoreKeySource } from "../../src/wallet/data/db/secret_cipher";
import { WorkerConnection } from "../../src/wallet/data/db/worker_connection";
import { BrowserSecureStorage } from "../../src/platform/secure_storage/browser_secure_storage";

// The data key lives in the browser's secure storage (sealed under a key scripts cannot read out),
// never beside the database it enciphers.
const keys = new BrowserSecureStorage();

const connection = WorkerConnection.open();
const manager = DaoManager.create({
  connect: () => connection,
  keySource: new SecureStoreKeySource(keys),
  passwordCost: { logN: 10, r: 8, p: 1 },
});

/** Both stored copies of the database file, once the worker has let them go. */
async function fileBytes(): Promise<number[][]> {
  await (await connection).close();
  const dir = await navigator.storage.getDirectory();
  const out: number[][] = [];
  for (const name of ["wallet-db.sqlite", "wallet-db.sqlite-next"]) {
    const file = await (await dir.getFileHandle(name)).getFile();
    out.push([...new Uint8Array(await file.arrayBuffer())]);
  }
  return out;
}

Object.assign(window, {
  walletDb: {
    persistent: async () => (await connection).persistent,
    addWallet: (name: string, content: string) => manager.accountDao.addAccount(name, content, "pass", 0),
    wallets: async () => (await manager.accountDao.getAccountList()).map((a) => ({ id: a.accountId, name: a.accountName, content: a.content })),
    saveBrowser: (json: string) => manager.browserDao.insertOrUpdate(json),
    browserJson: async () => (await manager.browserDao.getBrowserData())?.json ?? null,
    fileBytes,
  },
});
document.title = "ready";
