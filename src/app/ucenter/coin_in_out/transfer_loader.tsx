// The withdrawal's loader: a step that names what it waits for (the address check) shows its text
// on the indicator card; any other step the plain spinner.
import { showFullScreenLoading, type LoadingHandle } from "../../utils/full_screen_loading";
import { LoadingImageIndicator } from "../../widget/shimmer/loading_views";

export function showTransferLoader(text?: string): LoadingHandle {
  return showFullScreenLoading(text ? { child: <LoadingImageIndicator text={text} /> } : {});
}
