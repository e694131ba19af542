// Android 13's themed icon: a monochrome layer made from the launcher's foreground at each density. The
// system keeps only its alpha and paints it in the wallpaper's colour, so the layer holds the light mark
// of the logo (the moon) and leaves out the coloured disc, which alone would paint a plain circle.
// The reminders' small icon (drawable-*dpi/ic_stat_lembrete.png) is made from the same layer: Android
// draws a notification's small icon from its alpha alone, in white in the status bar, so it is the
// same light mark, trimmed and fitted into the 22 dp live area of a 24 dp icon at each density.
// `npm run cap:icones` runs it after the icons are generated.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { RAIZ } from './velunar-config.mjs';

const RES = join(RAIZ, 'android/app/src/main/res');
// The disc's red channel lies well below this value, the mark's near 255: alpha grows from one to the other.
const FUNDO = 160;
// Android's densities and their scales, for the small icon (24 dp, 1 dp of padding around the mark).
const ESCALAS = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICONE_PEQUENO = 'ic_stat_lembrete';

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

const marca = await sharp(join(RES, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.png'))
  .trim({ threshold: 1 })
  .toBuffer();
for (const [densidade, escala] of Object.entries(ESCALAS)) {
  const lado = Math.round(24 * escala);
  const margem = Math.round(escala);
  const transparente = { r: 255, g: 255, b: 255, alpha: 0 };
  const dentro = await sharp(marca)
    .resize(lado - 2 * margem, lado - 2 * margem, { fit: 'contain', background: transparente })
    .toBuffer();
  mkdirSync(join(RES, `drawable-${densidade}`), { recursive: true });
  await sharp(dentro)
    .extend({ top: margem, bottom: margem, left: margem, right: margem, background: transparente })
    .png({ compressionLevel: 9 })
    .toFile(join(RES, `drawable-${densidade}`, `${ICONE_PEQUENO}.png`));
}
