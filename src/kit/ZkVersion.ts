/** Version of the shared game framework. */
export class ZkVersion {
  static readonly version = "0.0.1";
}
