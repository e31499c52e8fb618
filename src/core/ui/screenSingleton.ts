import { defineSingletonOf, type SingletonClass } from "../../engine/Singletons";
import type { GComponent } from "../../gui/GComponent";
import type { UIClassLike } from "../../kit/GpkEx";
import type { BaseUIMediator } from "./BaseUIMediator";

/**
 * Defines a screen mediator's singleton statics (see `defineSingleton`): the mediator is made on
 * first use with its binding class set; a reset hides it (then runs `end`, when given) and forgets it.
 */
export function screenSingleton<T extends GComponent, M extends BaseUIMediator<T>>(
  cls: SingletonClass<M>,
  name: string,
  view: UIClassLike<T>,
  end: ((m: M) => void) | null = null,
): void {
  defineSingletonOf(
    cls,
    name,
    () => {
      const m = new cls();
      m._classDefine = view;
      return m;
    },
    (m) => {
      m.Hide();
      end?.(m);
    },
  );
}
