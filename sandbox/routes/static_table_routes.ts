// Reference data: the app initial data, the static tables and the downloadable language packs.
import { fail, ok, registerRoute } from "../http_routes";
import { appInitialData, langPackage, langVersionList, staticTableContents, staticTableVersionList } from "../data/static_table_state";

registerRoute("/V4/Common/Publics/appInitialData", () => ok(appInitialData()), "app");
registerRoute("/Settings/getStaticTableList", () => ok(staticTableVersionList()), "app");
registerRoute("/Settings/getStaticTableInfoList", (req) => {
  // Dropping empty parts means a missing field, "" and "," all end in the refusal below, while
  // "1,,2" still asks for two tables.
  const ids = (req.fields.sv_ids ?? "").split(",").filter((s) => s !== "");
  if (ids.length === 0) return fail("sv_ids is required", -1);
  return ok(staticTableContents(ids));
}, "app");
registerRoute("/Lang/ClientVersion", () => ok(langVersionList()), "app");
registerRoute("/Lang/ClientLangPackage", (req) => {
  // A missing language is looked up as an empty name; when the lookup yields no package the call
  // answers -1 instead of an empty success.
  const pairs = langPackage(req.fields.lang ?? "");
  if (!pairs) return fail("unknown language", -1);
  return ok(pairs);
}, "app");
