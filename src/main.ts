// The web page's entry, its small first part: it shows the loading screen from the "Load" package,
// then fetches the engine, the physics module and the game behind it and starts them
// (src/app/boot/WebBoot.ts). Everything heavy is imported from there, dynamically.
import { WebBoot } from "./app/boot/WebBoot";

new WebBoot().run();
