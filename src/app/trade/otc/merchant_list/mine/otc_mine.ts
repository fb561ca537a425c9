// The C2C "mine" page's own request: the trade nickname, sent once it passes its rule.
import { ChangeNotifier } from "../../../../base/change_notifier";
import { RequestServices } from "../../../../data/http/request_services";
import { nicknameProblem } from "./otc_mine_rules";

export async function setTradeNickname(nickname: string): Promise<void> {
  await RequestServices.updateUserInfo({ nickname });
}

export type NicknameStep = { kind: "refused"; problem: string } | { kind: "set" } | { kind: "failed"; error: unknown };

export class NicknameModel extends ChangeNotifier {
  constructor(private readonly send: (nickname: string) => Promise<void> = setTradeNickname) {
    super();
  }

  /** The rule first, then the name sent behind `busy`; only a name the server took counts as set. */
  async set(text: string, busy: () => { close(): void }): Promise<NicknameStep> {
    const problem = nicknameProblem(text);
    if (problem) return { kind: "refused", problem };
    const loader = busy();
    try {
      await this.send(text);
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
    loader.close();
    return { kind: "set" };
  }
}
