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
  launcher,
  logo,
  photoIcon,
  userIcon,
  webIcon,
  writingFrames,
} from './pictures.ts';
import { gif, jpg, png } from './render.ts';

const ICON_SIDE = 128; // px: about 50 CSS px on a 2x phone screen, with room to spare
const out = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets/image');

function write(path: string, data: Buffer) {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path} ${Math.round(data.length / 1024)} KB`);
}

write('backgroud.jpg', jpg(background(), 82));
write('logo_black.png', png(logo()));
write('ic_launcher.png', png(launcher()));
write('intr.png', png(aboutBackground(360, 780)));
write('introweb.png', png(aboutBackground(1280, 720)));
write('whatsapp.png', png(chatIcon()));
write('instagram.png', png(photoIcon()));
write('web.png', png(webIcon()));
write('user.png', png(userIcon()));
write('writing.gif', gif(writingFrames(), 180));
for (const icon of ICONS)
  write(`icon/${icon.file}`, png(emojiIcon(icon.emoji, ICON_SIDE, icon.badge)));
