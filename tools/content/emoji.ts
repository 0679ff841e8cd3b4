// SVG markup of one emoji of the Fluent Emoji Flat set, optionally with a small badge emoji.
import { createRequire } from 'node:module';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
}
interface IconifySet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const set = createRequire(import.meta.url)(
  '@iconify-json/fluent-emoji-flat/icons.json',
) as IconifySet;

/** The emoji's drawing, its gradient ids made unique by `prefix` so two emoji can share a file. */
export function emojiBody(name: string, prefix: string): { body: string; size: number } {
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no emoji named ${name}`);
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  return { body, size: icon.width ?? set.width ?? 32 };
}

/** A nested <svg> that draws `name` into the square at (x, y) with side `side`. */
export function emojiAt(name: string, x: number, y: number, side: number, prefix: string): string {
  const { body, size } = emojiBody(name, prefix);
  return `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/** A square icon picture: the emoji filling it, and the badge in the lower left quarter. */
export function emojiIcon(name: string, side: number, badge?: string): string {
  const main = badge
    ? emojiAt(name, side * 0.12, 0, side * 0.88, 'm')
    : emojiAt(name, 0, 0, side, 'm');
  const small = badge ? emojiAt(badge, 0, side * 0.52, side * 0.48, 'b') : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${main}${small}</svg>`;
}
