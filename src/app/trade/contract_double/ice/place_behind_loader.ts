// The send step both iceberg forms share: the loader is up while the order goes, closes whatever
// the outcome, and a refusal is handed back for the form to show.

export type PlaceOutcome = { kind: "placed" } | { kind: "failed"; error: unknown };

export async function placeBehindLoader(busy: () => { close(): void }, send: () => Promise<void>, placed: () => void): Promise<PlaceOutcome> {
  const loader = busy();
  try {
    await send();
    placed();
    return { kind: "placed" };
  } catch (error) {
    return { kind: "failed", error };
  } finally {
    loader.close();
  }
}
