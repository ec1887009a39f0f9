/** Lets the dashboard reload the wallet tab, which registers its own load here. */
export class WalletScreenController {
  private action: (() => Promise<void>) | undefined;

  register(action: () => Promise<void>): void {
    this.action = action;
  }

  /** Removes the action only if it is still the one registered. */
  unregister(action: () => Promise<void>): void {
    if (this.action === action) this.action = undefined;
  }

  async reload(): Promise<void> {
    const action = this.action;
    if (action) await action();
  }
}
