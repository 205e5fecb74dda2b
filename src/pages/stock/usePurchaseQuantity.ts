// The quantity of a one-price purchase, kept within the activity's stock, and what it costs: the goods
// value and the fee. A white list may fix the quantity, and then it is not typed at all.
import { computed, ref } from 'vue';
import { goodsValue, tradeFee } from '@/shared/oneprice/purchase';

/** What the activity sets for the amounts: its price, its stock, the fee rate and the minimum fee in yuan. */
export interface PurchaseTerms {
  price: number | string;
  stock: number;
  rate: number;
  minFee: number;
}

export function usePurchaseQuantity(terms: () => PurchaseTerms) {
  const quantity = ref(0);
  /** The quantity the white list fixes; 0 while the user types it. */
  const fixedQuantity = ref(0);
  const fee = ref(0);
  const goodsAmount = computed(() => goodsValue(quantity.value, terms().price));

  /** The fee for the quantity now; a quantity of 0 keeps the fee shown before. */
  function computeFee(): void {
    const { price, rate, minFee } = terms();
    fee.value = tradeFee(quantity.value, price, rate, minFee, fee.value);
  }

  /** The number box's value, kept within 0 and the activity's stock while it is still being typed. */
  function change(value: unknown): void {
    const n = Math.floor(Number(value));
    quantity.value = Number.isFinite(n) && n > 0 ? Math.min(n, terms().stock) : 0;
    computeFee();
  }

  /** The white list's quantity, when it fixes one. */
  function fix(n: number): void {
    if (n <= 0) return;
    fixedQuantity.value = n;
    quantity.value = n;
  }

  return { quantity, fixedQuantity, fee, goodsAmount, computeFee, change, fix };
}
