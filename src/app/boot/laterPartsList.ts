// The list of later parts the build writes into the game's page (scripts/laterParts.ts) and the
// page's first part reads (LaterParts.ts).

/** Id of the `<script type="application/json">` element that holds the list. */
export const LATER_PARTS_ID = "later-parts";

/** Files relative to the page, with their sizes in bytes (as served, before any transfer encoding). */
export interface LaterPartsList {
  scripts: [file: string, bytes: number][];
  /** Size of the physics module's binary; 0 when unknown. */
  wasm: number;
}
