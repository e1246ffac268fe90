import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

export type ReplacingNav = Pick<IonNav, 'getActive' | 'push' | 'getByIndex' | 'removeIndex'>;

/**
 * Pushes `component` over the calling screen (the active one) and, once it is shown, takes the caller's
 * entry off the stack, so the new screen lies directly above whatever was under the caller. Pushes
 * nothing if the caller has meanwhile begun to leave (`left`).
 */
export async function pushReplacing(
  nav: ReplacingNav,
  component: Type<unknown>,
  params: Record<string, unknown>,
  left: () => boolean,
): Promise<void> {
  const self = await nav.getActive();
  if (left()) return;
  await nav.push(component, params);
  for (let index = 0; ; index++) {
    const view = await nav.getByIndex(index);
    if (!view) return;
    if (view === self) {
      await nav.removeIndex(index);
      return;
    }
  }
}
