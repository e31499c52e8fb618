// HUD sandbox entry (see hud.sandbox.ts). The level owner is loaded before the sandbox's own modules.
void (async () => {
  await import("../src/world/Game3d");
  (await import("./hud.sandbox")).start();
})();
