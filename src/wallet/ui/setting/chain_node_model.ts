// One network's node page: the node's measured answer time, and deleting a custom network (the
// page closes only once it is gone).
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { probeLatency } from "./node_latency";

export interface ChainNodeServices {
  /** The node's answer time in ms; nothing when it failed or took too long. */
  probe(rpcUrl: string): Promise<number | undefined>;
  delete(chain: ChainBean): Promise<unknown>;
}

export function browserChainNodeServices(chainService: { delete(chain: ChainBean): Promise<unknown> }): ChainNodeServices {
  return {
    probe: (url) => {
      const api = walletSingletons(browserWalletEnvironment()).serviceApi;
      return probeLatency((u, signal) => api.rpcTest(u, signal), url);
    },
    delete: (chain) => chainService.delete(chain),
  };
}

export type NodeRemoval = "kept" | "deleted" | "failed";

export class ChainNodeModel extends ChangeNotifier {
  latency = "--";

  constructor(
    readonly chain: ChainBean,
    private readonly services: ChainNodeServices,
  ) {
    super();
    void services.probe(chain.row.rpcUrl).then((ms) => {
      if (ms === undefined) return;
      this.latency = `${ms} ms`;
      this.notifyListeners();
    });
  }

  /** Deletes the network once `confirm` says yes; a failed deletion keeps the page. */
  async remove(confirm: () => Promise<boolean>): Promise<NodeRemoval> {
    if (!(await confirm())) return "kept";
    try {
      await this.services.delete(this.chain);
    } catch (e) {
      Global.logger.d("network deletion failed", String(e));
      return "failed";
    }
    return "deleted";
  }
}
