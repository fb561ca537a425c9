import { showFullScreenLoading } from "./full_screen_loading";
import { errorText, showErrorToast } from "./toast_utils";

/** Runs one request behind the full-screen loader: true when it went through, else false once its failure is shown. */
export async function sendWithLoader(run: () => Promise<unknown>): Promise<boolean> {
  const loader = showFullScreenLoading();
  try {
    await run();
    loader.close();
    return true;
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
    return false;
  }
}
