import { ViewBloc } from "./view_bloc";

/** Server selection: one per process. */
export class NetworkBloc extends ViewBloc {
  private static instance?: NetworkBloc;
  static get shared(): NetworkBloc {
    return (NetworkBloc.instance ??= new NetworkBloc());
  }

  async init(): Promise<void> {}
}
