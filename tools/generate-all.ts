// Runs every content generator in order. Each generator writes only its own output folders and is
// idempotent; add new generators to the list below.
export type Generator = { name: string; run: () => Promise<void> | void };

const generators: Generator[] = [
  { name: "physics module", run: async () => (await import("./rapier/generate")).generateRapier() },
  { name: "prefabs", run: async () => void (await import("./prefabs/generate")).generatePrefabs() },
  { name: "layout", run: async () => void (await import("./level/generate")).generateLayout() },
  { name: "sounds", run: async () => (await import("./sounds/generate")).generateSounds() },
  { name: "icons", run: async () => (await import("./icons/generate")).generateIcons() },
  { name: "ui", run: async () => (await import("./ui/generate")).generateUI() },
];

for (const g of generators) {
  const t0 = Date.now();
  await g.run();
  console.log(`[generate] ${g.name} (${Date.now() - t0} ms)`);
}
