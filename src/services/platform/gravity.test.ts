import { GravityEstimate, SETTLED_FOR_MS, STEADY_FOR_MS } from './gravity';

/** A vector as a browser gives it: its fields are getters on the prototype. */
class BrowserVector {
  constructor(private readonly values: [number, number, number]) {}
  get x() {
    return this.values[0];
  }
  get y() {
    return this.values[1];
  }
  get z() {
    return this.values[2];
  }
}

describe('GravityEstimate without the hand reported apart', () => {
  it('tells gravity once the phone has been still, and that it is held there a little later', () => {
    const gravity = new GravityEstimate();
    const read = (at: number, z: number, y = Math.sqrt(9.81 ** 2 - z * z)) =>
      gravity.read({ acceleration: null, accelerationIncludingGravity: new BrowserVector([0, y, z]) }, at);
    const said: { at: number; z?: number; settled?: boolean }[] = [];
    for (let at = 0; at <= SETTLED_FOR_MS + 20; at += 10) said.push({ at, ...read(at, -2) });
    expect(said.find((reading) => reading.z !== undefined)).toEqual({ at: STEADY_FOR_MS, z: -2, settled: false });
    expect(said.find((reading) => reading.settled)?.at).toBe(SETTLED_FOR_MS);
    // A jolt tells nothing, and the phone must be still again afterwards.
    expect(read(330, 13, 9.8)).toBeUndefined();
    expect(read(340, -2)).toBeUndefined();
    // After a long gap the estimate starts afresh from the reading.
    expect(read(5000, -9.8)).toBeUndefined();
    expect(read(5000 + STEADY_FOR_MS, -9.8)).toEqual({ z: -9.8, settled: false });
  });
});
