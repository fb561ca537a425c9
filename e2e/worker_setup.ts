// Runs before each browser-test file, in its worker: the file's settings name the worker's own ports.
import { claimWorkerPorts } from "./workers";

claimWorkerPorts();
