import "./app/styles/app.css";
import { main } from "./app/main";
import { browserStartupSteps } from "./app/startup_steps";
import { installBrowserPlatform } from "./app/browser_platform";

installBrowserPlatform();

void main(browserStartupSteps(document.getElementById("root")!));
