// One glyph of Fluent Emoji (MIT, see LICENSE-fluent-emoji.txt), shared by the art scripts.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const emoji = require('@iconify-json/fluent-emoji/icons.json');

/** Inner SVG markup and view box of an icon, resolving aliases; width and height fall back to the set's. */
export function emojiIcon(name) {
  let entry = emoji.icons[name];
  if (!entry && emoji.aliases?.[name]) entry = emoji.icons[emoji.aliases[name].parent];
  if (!entry) throw new Error(`icon not found: ${name}`);
  const w = entry.width ?? emoji.width ?? 16;
  const h = entry.height ?? emoji.height ?? 16;
  return { body: entry.body, viewBox: `${entry.left ?? 0} ${entry.top ?? 0} ${w} ${h}` };
}
