import type { Random } from '../platform/random';

/** Plays back the given numbers (each taken modulo max), then starts over. */
export class ScriptedRandom implements Random {
  private _i = 0;
  constructor(private readonly _values: number[]) {}
  nextInt(max: number): number {
    const v = this._values[this._i++ % this._values.length];
    return ((v % max) + max) % max;
  }
}
