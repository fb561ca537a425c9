import { LoadingWidget } from "../loading_widget";

/** The placeholder of a tab page whose chunk is still loading. */
export function PageLoading() {
  return (
    <div className="page-loading">
      <LoadingWidget flag />
    </div>
  );
}
