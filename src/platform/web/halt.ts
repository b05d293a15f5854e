// A browser tab cannot end its own process. Once the app has "exited", this switch keeps it
// from doing anything more: the ports stop answering and stop delivering events.

export class Halt {
  #halted = false;

  get halted(): boolean {
    return this.#halted;
  }

  halt(): void {
    this.#halted = true;
  }

  /**
   * Passes a port's result on unless the app has exited meanwhile; then the promise never
   * settles, so no callback of the app runs again.
   */
  guard<T>(start: () => Promise<T>): Promise<T> {
    if (this.#halted) return new Promise<T>(() => undefined);
    return new Promise<T>((resolve, reject) => {
      start().then(
        (value) => {
          if (!this.#halted) resolve(value);
        },
        (error: unknown) => {
          if (!this.#halted) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
