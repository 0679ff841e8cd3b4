// Writes the packaged pictures under app/public/assets/image/. Run: npx tsx tools/content/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiIcon } from './emoji.ts';
import { ICONS } from './icon_table.ts';
import {
  aboutBackground,
  background,
  chatIcon,
  favicon,
  launcher,
  logo,
  photoIcon,
  userIcon,
  webIcon,
  writingFrames,
} from './pictures.ts';
import { gif, jpg, png } from './render.ts';

const ICON_SIDE = 128; // px: about 50 CSS px on a 2x phone screen, with room to spare
/**
 * The background is a few pale shapes: at 60 no pixel is more than 10 of 255 off the drawing
 * (0.7 on average), and higher qualities only grow the file.
 */
const BACKGROUND_QUALITY = 60;
const out = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets/image');

function write(path: string, data: Buffer) {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path} ${Math.round(data.length / 1024)} KB`);
}

write('backgroud.jpg', await jpg(background(), BACKGROUND_QUALITY));
write('logo_black.png', await png(logo()));
write('ic_launcher.png', await png(launcher()));
write('favicon.png', await png(favicon()));
write('intr.png', await png(aboutBackground(360, 780)));
write('introweb.png', await png(aboutBackground(1280, 720)));
write('whatsapp.png', await png(chatIcon()));
write('instagram.png', await png(photoIcon()));
write('web.png', await png(webIcon()));
write('user.png', await png(userIcon()));
write('writing.gif', gif(writingFrames(), 180));
for (const icon of ICONS)
  write(`icon/${icon.file}`, await png(emojiIcon(icon.emoji, ICON_SIDE, icon.badge)));
