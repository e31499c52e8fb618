import { NearFight } from "./NearFight";

/** The deer's fist kind; no table row has it, so the game makes none. */
export class DeerFist extends NearFight {}
