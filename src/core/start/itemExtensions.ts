import { Log } from "../../engine/Log";
import { UIObjectFactory, UIPackage } from "../../gui";
import { Const } from "../declare/Const";

/**
 * Binds each "Main" item named in `Const.comToClass` to its class (after the generated bindings); a
 * name without a class, or without an item in the package, is skipped with a warning.
 */
export function setPackageItemExtensions(pkgName = "Main"): void {
  for (const [name, cls] of Object.entries(Const.comToClass)) {
    if (!cls) {
      Log.warn("组件没有设置类", name);
      continue;
    }
    const url = UIPackage.getItemURL(pkgName, name);
    if (!url) {
      Log.warn("包内没有组件", name);
      continue;
    }
    UIObjectFactory.setPackageItemExtension(url, cls as never);
  }
}
