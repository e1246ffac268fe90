import qrcode from 'qrcode-generator';

/** Light modules around a QR code, as its readers expect. */
export const QR_QUIET_ZONE = 4;

/** A QR code as one SVG path of its dark modules, in a square `size` modules wide (quiet zone included). */
export interface QrDrawing {
  readonly size: number;
  readonly path: string;
}

/**
 * The QR code of a text, the most robust that fits (error correction M, else L); undefined when the
 * text is longer than the largest QR code holds.
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  for (const level of ['M', 'L'] as const) {
    try {
      const code = qrcode(0, level);
      code.addData(text, 'Byte');
      code.make();
      const count = code.getModuleCount();
      let path = '';
      for (let row = 0; row < count; row++)
        for (let col = 0; col < count; col++)
          if (code.isDark(row, col)) path += `M${col + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h1v1h-1z`;
      return { size: count + 2 * QR_QUIET_ZONE, path };
    } catch {
      // Too long for this level.
    }
  }
  return undefined;
}
