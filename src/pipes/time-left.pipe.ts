import { Pipe, PipeTransform } from '@angular/core';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds as "mm:ss": the minutes and seconds of the time of day that lies that many whole seconds after
 * midnight, so hours are dropped (3725 gives "02:05") and negative values count back from midnight.
 * Anything that does not read as a finite number comes back unchanged.
 */
export function timeLeft<T>(value: T): string | T {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(seconds)) return value;
  const ofDay = (((Math.trunc(seconds) % 86400) + 86400) % 86400) % 3600;
  return `${pad(Math.floor(ofDay / 60))}:${pad(ofDay % 60)}`;
}

@Pipe({ name: 'timeLeft' })
export class TimeLeftPipe implements PipeTransform {
  transform<T>(value: T): string | T {
    return timeLeft(value);
  }
}
