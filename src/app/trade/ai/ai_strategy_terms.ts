// Opening strategy trading is the user's acceptance of its terms: sent once per signed-in user,
// only after the agreement box was ticked.
import { RequestServices } from "../../data/http/request_services";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { launchURL, mayCarryToken } from "../../utils/link_utils";

const accepted = new Set<string>();

export async function acceptStrategyTerms(): Promise<void> {
  const key = LoginBloc.shared.loginInfo?.userId ?? "";
  if (accepted.has(key)) return;
  await RequestServices.openAiStrategy();
  accepted.add(key);
}

/** The strategy trading agreement in the in-app web view: an https page of our own hosts, no session token. */
export function openStrategyAgreement(): void {
  const url = strategyAgreementUrl();
  if (url && mayCarryToken(url)) void launchURL(url, { internal: true, withToken: false });
}

/** The strategy trading agreement's address from the app initial data ("" when it names none). */
export function strategyAgreementUrl(): string {
  return StaticTableBloc.shared.appInitialData?.commonConfig?.strategyTradeGuide ?? "";
}
