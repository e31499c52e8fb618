// HUD sandbox entry (see hud.sandbox.ts). The world owner is loaded first and on its own: the entity
// classes and the deer reach each other through it, so it must be complete before they are used.
void (async () => {
  await import("../src/world/Game3d");
  (await import("./hud.sandbox")).start();
})();
