import { RScanCameraDialog } from "../../base_ui_module/widget/scan/r_scan_camera_dialog";
import { rootNav } from "./dialog_support";

// The exchange app's scan page is the same page as the UI kit's; one copy serves both.
export { RScanCameraDialog };

/** Pushes the scan page; its text, or nothing when it closed without one (the scan utility makes that ""). */
export async function openScanPage(): Promise<string | undefined> {
  const r = await rootNav().push<string>({ name: "RScanCameraDialog", kind: "page", build: () => <RScanCameraDialog /> });
  return typeof r === "string" ? r : undefined;
}
