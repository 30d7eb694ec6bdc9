/** One cashier at a time across both services: a double tap must not open a second one. */
export interface CashierSlot {
  /** The release of this hold (idempotent), or null while another payment holds the slot. */
  take(): (() => void) | null;
}

export function createCashierSlot(): CashierSlot {
  let holder: object | null = null;
  return {
    take() {
      if (holder) return null;
      const mine = {};
      holder = mine;
      return () => {
        if (holder === mine) holder = null;
      };
    },
  };
}
