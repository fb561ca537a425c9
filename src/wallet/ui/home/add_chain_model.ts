// The "添加RPC网络" page's add: one at a time, through the checks and writes of a custom network.
import { Global } from "../../global";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { addCustomChain, type AddChainDeps, type AddChainForm } from "./add_chain_logic";

/** The wallet's own stores and services; the page brings its loader and toast. */
export function walletAddChainDeps(ui: Pick<AddChainDeps, "showLoading" | "toast">): AddChainDeps {
  const env = browserWalletEnvironment();
  const s = walletSingletons(env);
  return {
    chainDao: env.dao().chainDao,
    addChainBean: (r) => s.chainService.addChainBean(r),
    addCustomizeChain: (r) => s.balanceService.addCustomizeChain(r),
    setService: (cId, c) => s.rpcService.setService(cId, c),
    getStringList: (k) => s.prefs.getStringList(k),
    putStringList: (k, l) => s.prefs.putStringList(k, l),
    fetch: env.fetch,
    ...ui,
  };
}

export class AddChainModel {
  private busy = false;

  constructor(
    private readonly deps: () => AddChainDeps,
    private readonly add: typeof addCustomChain = addCustomChain,
  ) {}

  /** Adds the network; true once it is stored. A tap while one add runs does nothing. */
  async submit(form: AddChainForm): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return (await this.add(form, this.deps())) !== undefined;
    } catch (e) {
      Global.logger.d("network add failed", String(e));
      return false;
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {}
}
