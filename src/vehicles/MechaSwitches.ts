import { registerSingleton } from "../engine/Singletons";

/**
 * The two flags of the mecha's unlock, behind the switches' `IsTrigger`: the cow's switch was pressed
 * (set when a flying cow arrives, kept for the rest of the run) and the deer's (cleared at every level
 * start, when the level's deer switch is set up). The descent (`MechaBorn.Check`) reads them here.
 */
export const MechaSwitches = {
  cattle: false,
  deer: false,
};

// A new run (a clean restart, each test's engine) starts with neither pressed.
registerSingleton("MechaSwitches", () => {
  MechaSwitches.cattle = false;
  MechaSwitches.deer = false;
});
