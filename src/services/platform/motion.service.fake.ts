import type { GravityReading } from './gravity';
import { MotionService, MotionWatch, ReadingHandler } from './motion.service';

/**
 * An accelerometer driven by the test: `emit` delivers readings to every running watch at once (settled
 * unless told), `silence` tells them that no readings come.
 */
export class FakeMotionService implements Pick<MotionService, keyof MotionService> {
  available = true;
  permissionRequests = 0;
  watches: { intervalMs: number; handler: ReadingHandler; onNoReadings: () => void; stopped: boolean }[] = [];

  requestPermission(): void {
    this.permissionRequests++;
  }

  async watch(intervalMs: number, handler: ReadingHandler, onNoReadings: () => void): Promise<MotionWatch> {
    const watch = { intervalMs, handler, onNoReadings, stopped: false };
    this.watches.push(watch);
    return { flush: () => undefined, stop: () => (watch.stopped = true) };
  }

  emit(...readings: (number | GravityReading)[]): void {
    const delivered = readings.map((reading) =>
      typeof reading === 'number' ? { z: reading, settled: true } : reading,
    );
    for (const watch of this.watches) if (!watch.stopped) watch.handler(delivered);
  }

  silence(): void {
    for (const watch of this.watches) if (!watch.stopped) watch.onNoReadings();
  }

  get running(): number {
    return this.watches.filter((watch) => !watch.stopped).length;
  }
}
