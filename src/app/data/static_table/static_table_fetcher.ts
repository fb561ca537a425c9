import { retry3times } from "../http/request_pipeline";
import { RequestServices } from "../http/request_services";
import { uploadLog } from "../http/client_log";
import { ignoreFailure } from "../../utils/failures";

/** The server calls of the reference tables; each resolves with the reply's "data". */
export interface StaticTableFetcher {
  appInitialData(): Promise<unknown>;
  getStaticTablesVersion(): Promise<unknown>;
  /** The contents of the listed tables, by sv_id (ids joined with ","). */
  getStaticTableInfoList(svIds: string): Promise<unknown>;
  /** Hands a line to the client error log; never waited for. */
  uploadLog(text: string): void;
  /** Up to three attempts, a 1 s pause after the first failure only. */
  retry3times<T>(action: () => Promise<T>): Promise<T>;
}

export const requestServicesFetcher: StaticTableFetcher = {
  appInitialData: async () => (await RequestServices.appInitialData()).jsonData,
  getStaticTablesVersion: async () => (await RequestServices.getStaticTablesVersion()).jsonData,
  getStaticTableInfoList: async (svIds) => (await RequestServices.getStaticTableInfoList({ svIds })).jsonData,
  uploadLog: (text) => {
    void uploadLog(text).catch(ignoreFailure("log upload", "the client log is diagnostic only"));
  },
  retry3times,
};

