/*
 * Stands in for Ionic's modal controller in tests, recording modals and their state. `create`
 * gives each modal the controller's one gate, which every dismissal awaits. The modals' flags
 * decide what `shown` and `open` return, filtered afresh at each read.
 */
import type { ModalOptions } from '@ionic/angular/common';
import { Gate } from '../../services/gate.fake';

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

  /**
   * Sets only this flag: a presented modal still counts as open until `dismiss` finishes.
   */
  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    // Counted before the wait, so repeated calls show while the first is pending.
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
