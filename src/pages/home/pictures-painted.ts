import { afterPaint } from '../../services/platform/moments';

/** The attribute that asks the browser to report when a picture has been painted. */
export const PAINT_REPORT_ATTRIBUTE = 'elementtiming';

/** A paint report (the Element Timing API), as far as it is used here. */
interface ElementPaint extends PerformanceEntry {
  readonly element: Element | null;
}

/**
 * Resolves once every picture has been painted or has failed to load, or after `limitMs` at the latest.
 * Where the browser reports paints (of pictures marked with PAINT_REPORT_ATTRIBUTE), a picture counts
 * when its report arrives; elsewhere once it is decoded and a frame has passed.
 */
export async function picturesPainted(pictures: readonly HTMLImageElement[], limitMs: number): Promise<void> {
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    await Promise.race([Promise.allSettled(pictures.map((picture) => picture.decode?.())), limit]);
    await afterPaint();
    return;
  }
  const waiting = new Set(pictures);
  let observer: PerformanceObserver | undefined;
  const painted = new Promise<void>((resolve) => {
    const done = (picture: Element | null) => {
      waiting.delete(picture as HTMLImageElement);
      if (waiting.size === 0) resolve();
    };
    // A picture that fails to load is never painted.
    for (const picture of pictures) picture.decode().catch(() => done(picture));
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) done((entry as ElementPaint).element);
    });
    observer.observe({ type: 'element', buffered: true });
    if (waiting.size === 0) resolve();
  });
  await Promise.race([painted, limit]);
  observer?.disconnect();
}
