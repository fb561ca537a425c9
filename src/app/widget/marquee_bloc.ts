import { ViewBloc } from "../base/view_bloc";

/** App-wide store: the app-wide notice ticker. */
export class MarqueeBLoc extends ViewBloc {
}
