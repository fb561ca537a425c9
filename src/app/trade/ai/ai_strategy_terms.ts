// Opening strategy trading is the user's acceptance of its terms: sent once per signed-in user,
// only after the agreement box was ticked.
import { RequestServices } from "../../data/http/request_services";
import { LoginBloc } from "../../ucenter/login/login_bloc";

const accepted = new Set<string>();

export async function acceptStrategyTerms(): Promise<void> {
  const key = LoginBloc.shared.loginInfo?.userId ?? "";
  if (accepted.has(key)) return;
  await RequestServices.openAiStrategy();
  accepted.add(key);
}
