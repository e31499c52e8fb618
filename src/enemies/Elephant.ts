import { FlyMonster } from "./FlyMonster";

/** A flying elephant: it circles its route over the town flapping its ears, and only takes hits. */
export class Elephant extends FlyMonster {}
