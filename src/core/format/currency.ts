/**
 * Money as the member pages show it: the gym's currency symbol straight before the amount with
 * two decimals ("₵450.00"). "$" stands in only while no gym is known.
 */
import type { TenantModel } from '@/data/models/tenant_model';
import { amountText } from './numbers';

/** The gym's currency symbol, "$" without a gym. */
export function currencySymbolOf(gym: TenantModel | null): string {
  return gym?.currencySymbol ?? '$';
}

/** The symbol and the amount with two decimals: "₵250.00". */
export function moneyText(symbol: string, amount: number): string {
  return `${symbol}${amountText(amount)}`;
}
