// Android 13's themed icon: a monochrome layer made from the launcher's foreground at each density. The
// system keeps only its alpha and paints it in the wallpaper's colour, so the layer holds the light mark
// of the logo (the moon) and leaves out the coloured disc, which alone would paint a plain circle.
// `npm run cap:icones` runs it after the icons are generated.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { RAIZ } from './velunar-config.mjs';

const RES = join(RAIZ, 'android/app/src/main/res');
// The disc's red channel lies well below this value, the mark's near 255: alpha grows from one to the other.
const FUNDO = 160;

for (const pasta of readdirSync(RES).filter((nome) => /^mipmap-[a-z]+dpi$/.test(nome))) {
  const origem = sharp(join(RES, pasta, 'ic_launcher_foreground.png')).ensureAlpha();
  const { data, info } = await origem.raw().toBuffer({ resolveWithObject: true });
  const saida = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const claro = Math.min(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]);
    const alfa = Math.max(0, Math.min(1, (claro - FUNDO) / (255 - FUNDO))) * data[i * 4 + 3];
    saida.set([255, 255, 255, Math.round(alfa)], i * 4);
  }
  await sharp(saida, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toFile(join(RES, pasta, 'ic_launcher_monochrome.png'));
}
