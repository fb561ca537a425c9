/// <reference lib="webworker" />
// The database worker: owns the one SQLite connection of the wallet database and its file in OPFS.
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { OpfsFileStore } from "./opfs_file_store";
import { WorkerHost } from "./worker_host";
import type { WorkerRequest } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

const sqlJs = initSqlJs({ locateFile: () => wasmUrl });

const host = new WorkerHost({
  newDatabase: async (bytes) => new (await sqlJs).Database(bytes),
  openStore: (fileName) => OpfsFileStore.open(fileName),
});

self.onmessage = (event: MessageEvent<WorkerRequest>) => host.receive(event.data, (res) => self.postMessage(res));
