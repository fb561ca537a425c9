import { isJsonObject } from "../data/http/json_codec";
import { RequestServices } from "../data/http/request_services";
import { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";

/** Fetches the app initial data again (its texts follow the language); on a failure the old one stays. */
export async function refreshAppInitialData(): Promise<void> {
  try {
    const data = (await RequestServices.appInitialData()).jsonData;
    if (isJsonObject(data)) StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson(data);
  } catch {
    // The old app initial data stays.
  }
}
