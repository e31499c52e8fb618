// The deer page's entry: the course with the playable deer, or with ?model=1 the model and its clips.
// The level owner is loaded before the page's own modules.
void (async () => {
  const model = new URLSearchParams(location.search).has("model");
  if (model) {
    await (await import("./deer.model")).startModelView();
    return;
  }
  await import("../src/world/Game3d");
  await (await import("./deer.play")).startPlay();
})().catch((e) => console.error("deer page failed", e));
