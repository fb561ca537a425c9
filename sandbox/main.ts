// `npm start`: the sandbox exchange on 127.0.0.1, serving the built app beside its API.
import { loadSettings } from "../settings";
import { startSandbox } from "./server";
import { demoCredentials } from "./accounts/demo_credentials";

const settings = loadSettings();
const running = await startSandbox({
  host: settings.SANDBOX_HOST,
  port: Number(settings.SANDBOX_PORT),
  staticDir: process.argv.includes("--no-app") ? undefined : "dist",
});
console.log(`Sandbox exchange running. Open ${running.url}/ in a browser (390×844 is the reference size).`);
console.log(demoCredentials());
const stop = () => running.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
