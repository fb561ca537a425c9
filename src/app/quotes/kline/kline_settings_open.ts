import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { orientationLayer, type OrientationLayer } from "../../../platform/orientation/orientation";
import { clock, type Clock } from "../../utils/clock";
import { openKlineSettings } from "./kline_settings_page";

export interface LandscapeSettingsDeps {
  orientation(): Promise<Pick<OrientationLayer, "setPreferredOrientation">>;
  /** Whether a navigator is there to open the page on. */
  canOpen(): boolean;
  open(): Promise<void>;
  clock: Pick<Clock, "setTimeout">;
}

const appLandscapeSettingsDeps: LandscapeSettingsDeps = {
  orientation: orientationLayer,
  canOpen: () => !!rootNavigatorKey.currentState,
  open: openKlineSettings,
  clock,
};

/** From the landscape chart: the settings page upright (once the turn has begun), landscape again after it. */
export class LandscapeSettingsOpener {
  constructor(private readonly deps: LandscapeSettingsDeps = appLandscapeSettingsDeps) {}

  async open(): Promise<void> {
    const d = this.deps;
    await (await d.orientation()).setPreferredOrientation("portraitUp");
    await new Promise<void>((r) => d.clock.setTimeout(r, 0.4));
    if (!d.canOpen()) return;
    await d.open();
    await (await d.orientation()).setPreferredOrientation("landscapeRight");
  }

  dispose(): void {}
}
