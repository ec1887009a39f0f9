/** A dashboard tab that shows wallet balances and can be asked to load them again. */
export type BalanceView = 'wallet' | 'home';

type Reload = () => Promise<void>;

const VIEWS: readonly BalanceView[] = ['wallet', 'home'];

/**
 * Lets the dashboard reload the tabs that show balances: the wallet tab
 * registers its own load here, and the home tab its own under 'home'.
 */
export class WalletScreenController {
  private readonly actions = new Map<BalanceView, Reload>();
  private shown: BalanceView | undefined;

  /** The balance tab on screen, if any: money moved while it is shown was moved by it. */
  show(view: BalanceView | undefined): void {
    this.shown = view;
  }

  register(action: Reload, view: BalanceView = 'wallet'): void {
    this.actions.set(view, action);
  }

  /** Removes the action only if it is still the one registered. */
  unregister(action: Reload, view: BalanceView = 'wallet'): void {
    if (this.actions.get(view) === action) this.actions.delete(view);
  }

  /** Reloads the wallet tab; nothing when it has not registered. */
  async reload(): Promise<void> {
    await this.run('wallet');
  }

  /**
   * After money moved: reloads every tab that shows balances, at once, except
   * the one on screen (a tab that moves money, through its own sheets or
   * forms, reloads itself afterwards).
   */
  async balancesChanged(): Promise<void> {
    await Promise.all(VIEWS.filter((view) => view !== this.shown).map((view) => this.run(view)));
  }

  private async run(view: BalanceView): Promise<void> {
    const action = this.actions.get(view);
    if (action) await action();
  }
}
