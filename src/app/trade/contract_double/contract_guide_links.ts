// Links the contract page opens from the app's initial data: only https pages of allowed hosts.
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { utilsBridge } from "../../utils/utils_bridge";
import { isAllowedPageOrigin } from "../../widget/web_view/web_view_origins";

/** The address when it is an https page of an allowed host; nothing otherwise. */
export function allowedLink(url: unknown, allowed: (origin: string) => boolean = isAllowedPageOrigin): string | undefined {
  if (typeof url !== "string" || url.trim() === "") return undefined;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return undefined;
  }
  return u.protocol === "https:" && allowed(u.origin) ? u.href : undefined;
}

function common(key: string): unknown {
  const c = StaticTableBloc.shared.appInitialData?.commonConfig as Record<string, unknown> | undefined;
  return c?.[key];
}

export const contractLinks = {
  guide: () => allowedLink(common("contractNoviceGuide")),
  params: () => allowedLink(common("contract_params_url")),
  open: (url: string) => void utilsBridge().openWebViewPage(url),
};
