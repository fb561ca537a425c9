import "./app/styles/app.css";
import { main } from "./app/main";
import { browserStartupSteps } from "./app/startup_steps";
import { installPlatform } from "./platform/platform";
import { BrowserPreferences } from "./platform/preferences/browser_preferences";
import { BrowserSystemAppearance } from "./platform/system_appearance/browser_system_appearance";

installPlatform({
  preferences: new BrowserPreferences(),
  appearance: new BrowserSystemAppearance(),
});

void main(browserStartupSteps(document.getElementById("root")!));
