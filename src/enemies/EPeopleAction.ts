/** A townsperson's actions and the names of the people models' clips. */
export enum EPeopleAction {
  none = "",
  dance = "dance",
  sayHallo = "sayHallo",
  atted = "atted2",
  Caught = "Caught",
  idle = "idle",
  walk = "walk",
  die = "die",
  /** falling down */
  dao = "dao",
  /** lying */
  paxia = "paxia",
  /** getting up */
  qi = "qi",
}
