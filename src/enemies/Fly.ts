import { FlyMonster } from "./FlyMonster";

/** The giant fly: a flyer like the elephant, buzzing round its own route. */
export class Fly extends FlyMonster {}
