/**
 * The uploads read at the same time: `total` slots, of which one client address holds at most
 * `perAddress`, so that a few clients cannot take every slot from the rest.
 */
export function uploadSlots(total: number, perAddress: number) {
  let inUse = 0;
  const held = new Map<string, number>();
  return {
    /** Takes a slot for `address`; gives the function that frees it, or null when none is free. */
    take(address: string): (() => void) | null {
      const mine = held.get(address) ?? 0;
      if (inUse >= total || mine >= perAddress) return null;
      inUse++;
      held.set(address, mine + 1);
      let freed = false;
      return () => {
        if (freed) return;
        freed = true;
        inUse--;
        const left = (held.get(address) ?? 1) - 1;
        if (left > 0) held.set(address, left);
        else held.delete(address);
      };
    },
    inUse: () => inUse,
  };
}
