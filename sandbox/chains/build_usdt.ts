// Compiles usdt.sol into usdt_artifact.json (ABI and creation bytecode), which is committed:
// `npx tsx sandbox/chains/build_usdt.ts`.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import solc from "solc";

const here = dirname(fileURLToPath(import.meta.url));
const input = {
  language: "Solidity",
  sources: { "usdt.sol": { content: readFileSync(join(here, "usdt.sol"), "utf8") } },
  settings: { optimizer: { enabled: true, runs: 200 }, evmVersion: "paris", outputSelection: { "*": { "*": ["abi", "evm.bytecode.object"] } } },
};
const out = JSON.parse(solc.compile(JSON.stringify(input)));
/**
 * Solc lists warnings in the same array as errors, and the array can be absent, so only entries of
 * severity "error" stop the build. The throw comes before the write, which leaves an earlier
 * artifact as it was.
 */
const errors = (out.errors ?? []).filter((e: { severity: string }) => e.severity === "error");
if (errors.length) throw new Error(errors.map((e: { formattedMessage: string }) => e.formattedMessage).join("\n"));
const c = out.contracts["usdt.sol"].LocalUSDT;
// Solc gives bare hex. With "0x" in front, the node's deploy step can append the constructor
// argument and send the string as it is.
writeFileSync(join(here, "usdt_artifact.json"), JSON.stringify({ compiler: solc.version(), abi: c.abi, bytecode: "0x" + c.evm.bytecode.object }, null, 1) + "\n");
console.log("usdt_artifact.json written,", c.evm.bytecode.object.length / 2, "bytes");
