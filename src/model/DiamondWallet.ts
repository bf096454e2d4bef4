import { Currency } from "./Currency";
import { CurrencyStore, type BalanceListener } from "./CurrencyStore";

/** The diamond balance's facade; it holds nothing of its own. */
export class DiamondWallet {
  private static current: DiamondWallet | undefined;

  static get instance(): DiamondWallet {
    DiamondWallet.current ??= new DiamondWallet();
    return DiamondWallet.current;
  }

  static resetForTests(): void {
    DiamondWallet.current = undefined;
  }

  /** Absent until the balances have loaded. */
  get diamondBalance(): number | undefined {
    return CurrencyStore.instance.balances.get(Currency.diamond);
  }

  /**
   * Changes the balance at once; storing and notifying follow. Answers once kept; a change that
   * could not be stored has been taken back when this rejects, and the caller tells the player.
   */
  addDiamonds(amount: number): Promise<void> {
    return CurrencyStore.instance.addCurrency(Currency.diamond, amount);
  }

  listenDiamonds(listener: BalanceListener): void {
    CurrencyStore.instance.addBalanceListener(Currency.diamond, listener);
  }

  removeDiamondListener(listener: BalanceListener): void {
    CurrencyStore.instance.removeBalanceListener(Currency.diamond, listener);
  }
}
