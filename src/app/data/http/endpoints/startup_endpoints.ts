import { ApiProject } from "../api_project";
import { extraRequired, f, op } from "./endpoint_entry";

// Start-up and reference data, favourites and search: what the app calls as it opens.
// `appInitialData`, `getCoinsList` and `addOrDeleteFavirateTradePairs` get their extra behaviour
// (log line, in-memory cache, signed-out favourites) in request_services; `serverTest` and
// `download` have no fixed path and are written out there.

const APP = ApiProject.app;
const U = ApiProject.ucenter;
const OTC = ApiProject.secretOtc;

export const startupEndpoints = [
  // start-up, reference data and servers
  op("appInitialData", "/V4/Common/Publics/appInitialData", APP, [], { timeOutSeconds: 5 }),
  op("getStaticTablesVersion", "/Settings/getStaticTableList", APP, [], { timeOutSeconds: 5 }),
  op("getStaticTableInfoList", "/Settings/getStaticTableInfoList", APP, [f("sv_ids")], { withoutLang: true }),
  op("periodicRefresh", "/V4/Common/Merge/common", APP, [extraRequired("modules")]),
  op("langsVersion", "/Lang/ClientVersion", APP, []),
  op("getCoinRate", "/Settings/getRateList", APP, []),
  op("getCoinsList", "/Settings/itemList", APP, []),
  op("getInitInfo", "/Publics/getWebInitInfo", APP, []),
  op("bindDevice", "/App/Common/bindDevice", U, [f("udid")]),
  // the signed-in user's record, read again as the app opens
  op("getUserInfo", "/V4/UCenter/User/getMergeInfo", U, []),

  // favourites and search
  op("getSelfSelectList", "/Common/getOptionListV2", APP, []),
  op("addOrDeleteFavirateTradePairs", "/Common/addOptionV2", APP, [f("symbol_id"), f("option"), f("swap_type")]),
  op("batchModifyFavirateTradePairs", "/Common/replaceOption", APP, [f("symbol_ids")]),
  op("searchKeywordLog", "/Common/search", APP, [f("kw")]),

  // the opening pop-up ads, asked for as the app opens
  op("getScreenPop", "/SecretOtc/Common/getScreenPop", OTC, [f("width"), f("height")]),
] as const;
