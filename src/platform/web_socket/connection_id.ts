let nextId = 1;

/** Identifiers for the connections of every client implementation (log lines). */
export function nextConnectionId(): number {
  return nextId++;
}
