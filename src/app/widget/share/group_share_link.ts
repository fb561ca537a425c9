import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { spreadCommonInfo } from "./spread_common_info";

/** The invite link of a group chat; the token and the code are URL-encoded so neither can add parameters. */
export function getShareGroupUrl(groupToken: string, webH5Url = StaticTableBloc.shared.appInitialData?.appConfig?.webH5Url ?? ""): string {
  const code = spreadCommonInfo.value?.default_invite_code?.invite_code ?? "";
  return `${webH5Url}/joingroup?m=${encodeURIComponent(groupToken)}&invite=${encodeURIComponent(code)}`;
}
