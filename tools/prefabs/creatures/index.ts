// Every creature model: the townspeople, the police animals, the cows and the rhinoceros, the
// bosses, the flying monsters and the debris of the whale and the panda. The police station and the
// flight routes are town props (tools/level/cityProps.ts).
import type { CatalogueEntry } from "../catalogue";
import { bossEntries } from "./bosses";
import { farmEntries } from "./farm";
import { flyerEntries } from "./flyers";
import { peopleEntries } from "./people";
import { policeEntries } from "./police";

export const creatureEntries: CatalogueEntry[] = [
  ...peopleEntries,
  ...policeEntries,
  ...farmEntries,
  ...bossEntries,
  ...flyerEntries,
];
