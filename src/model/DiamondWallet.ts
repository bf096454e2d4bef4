import { Currency } from "./Currency";
import { CurrencyStore, type BalanceListener } from "./CurrencyStore";
import { logError } from "../platform/log";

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

  /** Changes the balance at once; storing and notifying follow without being waited for. */
  addDiamonds(amount: number): void {
    CurrencyStore.instance
      .addCurrency(Currency.diamond, amount)
      .catch((error: unknown) => logError("Diamonds not changed: ", error));
  }

  listenDiamonds(listener: BalanceListener): void {
    CurrencyStore.instance.addBalanceListener(Currency.diamond, listener);
  }

  removeDiamondListener(listener: BalanceListener): void {
    CurrencyStore.instance.removeBalanceListener(Currency.diamond, listener);
  }
}
