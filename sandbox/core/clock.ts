// The service clock: the machine's clock moved by an offset a tester sets through the
// inspection interface. The service's "now" (ServerTime, ServiceTime, entry windows, live-class
// states, activity windows, code validity) reads it; the seed's relative times ("starts in 5
// minutes") count from the machine's clock, so moving the service clock moves the service past
// or towards them, while the device's own clock stays where it is.

const MINUTE_MS = 60_000;
/** A tester moves the clock by at most a year either way. */
export const MAX_OFFSET_MINUTES = 366 * 24 * 60;

export class ServiceClock {
  readonly #machine: () => Date;
  #offsetMinutes = 0;

  constructor(machine: () => Date) {
    this.#machine = machine;
  }

  /** The machine's clock, which the seed's relative times count from. */
  machine(): Date {
    return this.#machine();
  }

  /** The service's "now". */
  now(): Date {
    return new Date(this.#machine().getTime() + this.#offsetMinutes * MINUTE_MS);
  }

  /** Both clocks from one reading of the machine's. */
  read(): { now: Date; machine: Date } {
    const machine = this.#machine();
    return { now: new Date(machine.getTime() + this.#offsetMinutes * MINUTE_MS), machine };
  }

  get offsetMinutes(): number {
    return this.#offsetMinutes;
  }

  /** Sets the offset; refuses one that is not whole minutes within a year. */
  setOffset(minutes: number): void {
    if (!Number.isInteger(minutes) || Math.abs(minutes) > MAX_OFFSET_MINUTES) {
      throw new RangeError(`offset must be whole minutes within ±${String(MAX_OFFSET_MINUTES)}`);
    }
    this.#offsetMinutes = minutes;
  }

  reset(): void {
    this.#offsetMinutes = 0;
  }
}
