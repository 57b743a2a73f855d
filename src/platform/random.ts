/** An unseeded source of random whole numbers; tests pass a scripted one. */
export interface Random {
  /** A whole number in 0..max-1, uniformly. */
  nextInt(max: number): number;
}

export const mathRandom: Random = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** Plays back the given numbers (each taken modulo max), then starts over. */
export class ScriptedRandom implements Random {
  private _i = 0;
  constructor(private readonly _values: number[]) {}
  nextInt(max: number): number {
    const v = this._values[this._i++ % this._values.length];
    return ((v % max) + max) % max;
  }
}
