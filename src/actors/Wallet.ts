import { log } from "../engine/log";

export interface Money {
  coin: number;
  power: number;
}

/**
 * The read-only face of an employee's match money {coin, power}. Reading works like a plain
 * record; a write is refused with a logged error, so every change goes through the owner's
 * `setCoin` and `setPower`, which announce it. The amounts live with the owner.
 */
export class Wallet {
  declare readonly coin: number;
  declare readonly power: number;

  constructor(money: () => Money) {
    for (const key of ["coin", "power"] as const) {
      Object.defineProperty(this, key, {
        enumerable: true,
        get: () => money()[key],
        set: () =>
          log.error(`[Wallet] ${key} changes only through setCoin / setPower; write refused`),
      });
    }
  }

  toJSON(): Money {
    return { coin: this.coin, power: this.power };
  }
}
