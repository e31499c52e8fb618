/** Base of the shared framework's procedures: one state of its procedure machine. */
export class ProcedureBase {
  static readonly procedureId: string = "ProcedureBase";

  onInit(_owner: unknown): void {}
  onEnter(_owner: unknown): void {}
  onUpdate(_owner: unknown, _elapseSeconds: number, _realElapseSeconds: number): void {}
  onLeave(_owner: unknown, _isShutdown: boolean): void {}
}
