// Development-only switches of the gallery (never in a release build: the gallery loads this module
// only under `import.meta.env.DEV`): the SDK's review state, the OPPO host layout and the outcome of
// the web recorder's share, none of which a web host can produce.
import { EPlatformType } from "../src/kit/hosts/EPlatformType";
import { runHandler } from "../src/kit/hosts/Handler";
import { ECheckState } from "../src/platform/ECheckState";
import { ZkPlatform } from "../src/platform/ZkPlatform";
import { ZkSDK } from "../src/platform/ZkSDK";

export const DEV_SWITCH_MARK = "common-screens-dev-switches";

function select(label: string, options: string[], onChange: (i: number) => void): HTMLElement {
  const wrap = document.createElement("label");
  wrap.textContent = label;
  const s = document.createElement("select");
  for (const [i, o] of options.entries()) s.add(new Option(o, String(i)));
  s.onchange = () => onChange(Number(s.value));
  wrap.appendChild(s);
  return wrap;
}

export function mountDevSwitches(into: HTMLElement): void {
  into.dataset.mark = DEV_SWITCH_MARK;
  const h = document.createElement("h3");
  h.textContent = "Dev switches";
  into.appendChild(h);
  into.appendChild(
    select("Check state", ["Normal", "InCheck", "NoGame"], (i) => {
      ZkSDK.instance.checkState = [ECheckState.Normal, ECheckState.InCheck, ECheckState.NoGame][i];
    }),
  );
  into.appendChild(
    select("Host", ["Web", "OPPO"], (i) => {
      ZkPlatform.instance.platform = i === 1 ? EPlatformType.Oppo : EPlatformType.Web;
    }),
  );
  into.appendChild(
    select("Share", ["fail", "success", "cancel"], (i) => {
      ZkPlatform.instance.recordManager = {
        ShareVideo: (ok, cancel, fail) => runHandler(i === 1 ? ok : i === 2 ? cancel : fail),
      };
    }),
  );
  into.appendChild(
    select("Pay rate", ["0", "50", "100"], (i) => {
      ZkSDK.instance.payRate = [0, 50, 100][i];
    }),
  );
}
