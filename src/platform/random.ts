/** An unseeded source of random whole numbers; tests pass a scripted one. */
export interface Random {
  /** A whole number in 0..max-1, uniformly. */
  nextInt(max: number): number;
}

export const mathRandom: Random = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
