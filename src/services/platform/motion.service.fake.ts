import { MotionService, ReadingHandler, StopWatch } from './motion.service';

/**
 * An accelerometer driven by the test: `emit` delivers a reading to every running watch, `silence`
 * tells them that no readings come.
 */
export class FakeMotionService implements Pick<MotionService, keyof MotionService> {
  available = true;
  permissionRequests = 0;
  watches: { intervalMs: number; handler: ReadingHandler; onNoReadings: () => void; stopped: boolean }[] = [];

  requestPermission(): void {
    this.permissionRequests++;
  }

  async watch(intervalMs: number, handler: ReadingHandler, onNoReadings: () => void): Promise<StopWatch> {
    const watch = { intervalMs, handler, onNoReadings, stopped: false };
    this.watches.push(watch);
    return () => (watch.stopped = true);
  }

  emit(z: number): void {
    for (const watch of this.watches) if (!watch.stopped) watch.handler(z);
  }

  silence(): void {
    for (const watch of this.watches) if (!watch.stopped) watch.onNoReadings();
  }

  get running(): number {
    return this.watches.filter((watch) => !watch.stopped).length;
  }
}
