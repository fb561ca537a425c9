// A coin's page: a token's facts read from its chain behind the loader.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { Global } from "../../global";
import type { ContractInfo } from "../../model/chain_records";
import type { AssetBean } from "../../model/wallet_beans";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";

export type TokenFacts = (cId: number, contract: string) => Promise<ContractInfo>;

const chainTokenFacts: TokenFacts = (cId, contract) => walletSingletons(browserWalletEnvironment()).rpcService.getTokenInfo(cId, contract);

export class CoinPageModel extends ChangeNotifier {
  constructor(private readonly facts: TokenFacts = chainTokenFacts) {
    super();
  }

  /** The token's facts, read behind `busy`; nothing when the chain could not tell (logged). */
  async tokenFacts(asset: AssetBean, busy: <T>(work: () => Promise<T>) => Promise<T>): Promise<ContractInfo | undefined> {
    try {
      return await busy(() => this.facts(asset.cId, asset.contractAddress));
    } catch (e) {
      Global.logger.d("token facts failed", String(e));
      return undefined;
    }
  }
}
