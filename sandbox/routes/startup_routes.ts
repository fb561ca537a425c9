// What the app asks for while starting. The polling switch is not a project call: the tools host
// answers it (protocol/tools_host.ts).
export {};
