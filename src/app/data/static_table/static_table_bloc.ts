import { ChangeNotifier } from "../../base/change_notifier";

export enum StaticTableDataFetchStatus {
  loading = 0,
  error = 1,
  update = 2,
}

/** The server reference tables and the app initial data: one per process. */
export class StaticTableBloc extends ChangeNotifier {
  private static instance?: StaticTableBloc;
  static get shared(): StaticTableBloc {
    return (StaticTableBloc.instance ??= new StaticTableBloc());
  }

  fetchStatus: StaticTableDataFetchStatus = StaticTableDataFetchStatus.loading;
}
