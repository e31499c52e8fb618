/** Statics the shared game framework shares with the program. */
export class ConstantData {
  /** The start object, set by the main object before the engine starts; null until then. */
  static _mainLogic: { InitGame(): void } | null = null;
}
