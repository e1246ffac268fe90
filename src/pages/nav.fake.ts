import type { ModalOptions } from '@ionic/angular/common';
import { Gate } from '../services/gate.fake';

export interface FakeView {
  readonly component: unknown;
  readonly params?: Record<string, unknown>;
}

/**
 * A navigation stack kept in a list, bottom first. `views` starts with entries for the given components
 * (any marker will do for screens a test does not build). Pushes wait on `pushGate` before the new view
 * joins the stack, so a test can act while a transition is running. Fires no lifecycle hooks: tests call
 * them as the screen framework would.
 */
export class FakeNav {
  views: FakeView[];
  readonly pushed: FakeView[] = [];
  readonly pushGate = new Gate();

  constructor(...components: unknown[]) {
    this.views = components.map((component) => ({ component }));
  }

  get components(): unknown[] {
    return this.views.map((view) => view.component);
  }

  async push(component: unknown, params?: Record<string, unknown>): Promise<boolean> {
    const view = { component, params };
    this.pushed.push(view);
    await this.pushGate.pass();
    this.views.push(view);
    return true;
  }

  async pop(): Promise<boolean> {
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }

  async popToRoot(): Promise<boolean> {
    this.views = this.views.slice(0, 1);
    return true;
  }

  async setRoot(component: unknown, params?: Record<string, unknown>): Promise<boolean> {
    this.views = [{ component, params }];
    return true;
  }

  async getActive(): Promise<FakeView | undefined> {
    return this.views.at(-1);
  }

  async getByIndex(index: number): Promise<FakeView | undefined> {
    return this.views[index];
  }

  async removeIndex(index: number): Promise<boolean> {
    this.views.splice(index, 1);
    return true;
  }
}

/** One modal made by `FakeModalController`; its dismissal waits on the controller's `dismissGate`. */
export class FakeModal {
  presented = false;
  dismissCalls = 0;
  closed = false;
  removed = false;
  componentProps?: Record<string, unknown>;

  constructor(
    readonly options: ModalOptions,
    private readonly dismissGate: Gate,
  ) {
    this.componentProps = options.componentProps;
  }

  get props(): Record<string, unknown> {
    return this.componentProps ?? {};
  }

  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissCalls++;
    await this.dismissGate.pass();
    this.closed = true;
    return true;
  }
}

export class FakeModalController {
  readonly created: FakeModal[] = [];
  readonly dismissGate = new Gate();

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options, this.dismissGate);
    this.created.push(modal);
    return modal;
  }

  /** Modals presented, closed or not. */
  get shown(): FakeModal[] {
    return this.created.filter((modal) => modal.presented);
  }

  /** Modals presented and not yet closed. */
  get open(): FakeModal[] {
    return this.created.filter((modal) => modal.presented && !modal.closed);
  }
}
