// Draws the app's icon variants from the logo (assets/images/main.png): the monochrome
// notification icon, the adaptive launcher icon's foreground and monochrome layers, and the
// browser preview's favicon. Run it after the logo changes (`npx tsx tools/native/makeIcons.ts`)
// and commit the images; the build and CI only read them.
import path from 'node:path';

// jimp comes with Expo's image tools (it ships no types); it is only needed here.
interface Img {
  bitmap: { width: number; height: number };
  clone(): Img;
  scan(x: number, y: number, w: number, h: number, f: (x: number, y: number) => void): void;
  getPixelColor(x: number, y: number): number;
  setPixelColor(c: number, x: number, y: number): void;
  autocrop(o: { cropOnlyFrames: boolean }): Img;
  contain(w: number, h: number): Img;
  resize(w: number, h: number): Img;
  composite(i: Img, x: number, y: number): Img;
  writeAsync(file: string): Promise<void>;
}
const Jimp = require('jimp-compact') as {
  new (w: number, h: number, background: number): Img;
  read(file: string): Promise<Img>;
  intToRGBA(c: number): { r: number; g: number; b: number; a: number };
};

const root = path.resolve(__dirname, '../..');
const images = path.join(root, 'assets/images');

type Rgba = { r: number; g: number; b: number; a: number };
// The logo is a blue-grey tile (#263238) holding the amber ball and the light word KAVORA.
const isBall = (c: Rgba) => c.a > 128 && c.r > 180 && c.g > 120 && c.b < 120;
const isMark = (c: Rgba) => c.a > 128 && (isBall(c) || (c.r > 150 && c.g > 150 && c.b > 150));

async function silhouette(logo: Img, keep: (c: Rgba) => boolean, colour: 'white' | 'original') {
  const out = new Jimp(logo.bitmap.width, logo.bitmap.height, 0x00000000);
  logo.scan(0, 0, logo.bitmap.width, logo.bitmap.height, (x: number, y: number) => {
    const c = Jimp.intToRGBA(logo.getPixelColor(x, y));
    if (keep(c)) out.setPixelColor(colour === 'white' ? 0xffffffff : logo.getPixelColor(x, y), x, y);
  });
  return out.autocrop({ cropOnlyFrames: false });
}

/** `mark` scaled to fit `inner` pixels, centred on a transparent square of `size`. */
function centred(mark: Img, size: number, inner: number) {
  const m = mark.clone().contain(inner, inner);
  const canvas = new Jimp(size, size, 0x00000000);
  return canvas.composite(m, Math.round((size - m.bitmap.width) / 2), Math.round((size - m.bitmap.height) / 2));
}

/**
 * The launcher masks the adaptive icon's 108 dp layer to a shape of its own (circle, squircle,
 * rounded square) and keeps, at the least, the circle of 66 dp at its centre (a radius of
 * 33/108 of the layer). The mark is scaled so that its farthest drawn pixel lies a little
 * inside that circle.
 */
const MARK_RADIUS = 0.29;

/** `mark` scaled so that no drawn pixel is further than `radius` from the centre of a `size` square. */
function insideCircle(mark: Img, size: number, radius: number) {
  const { width, height } = mark.bitmap;
  let far = 0;
  mark.scan(0, 0, width, height, (x: number, y: number) => {
    if ((mark.getPixelColor(x, y) & 0xff) === 0) return;
    // the pixel's corner furthest from the centre
    const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
    const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
    far = Math.max(far, Math.hypot(dx, dy));
  });
  const scale = (radius * size) / far;
  const m = mark.clone().resize(Math.floor(width * scale), Math.floor(height * scale));
  const canvas = new Jimp(size, size, 0x00000000);
  return canvas.composite(m, Math.round((size - m.bitmap.width) / 2), Math.round((size - m.bitmap.height) / 2));
}

/** Every pixel white, keeping its alpha: resizing leaves grey edges, and a tinted layer must be white. */
function whiten(img: Img): Img {
  img.scan(0, 0, img.bitmap.width, img.bitmap.height, (x: number, y: number) => {
    img.setPixelColor((0xffffff00 | (img.getPixelColor(x, y) & 0xff)) >>> 0, x, y);
  });
  return img;
}

async function main() {
  const logo = await Jimp.read(path.join(images, 'main.png'));
  // Notification icon: Android shows only its alpha, in white; the ball alone stays legible at 24 dp.
  const ball = await silhouette(logo, isBall, 'white');
  await whiten(centred(ball, 96, 80)).writeAsync(path.join(images, 'notification-icon.png'));
  // Adaptive icon: ball and word on the tile's colour (backgroundColor in app.config.ts), inside
  // the circle that every launcher mask keeps.
  const mark = await silhouette(logo, isMark, 'original');
  await insideCircle(mark, 1024, MARK_RADIUS).writeAsync(path.join(images, 'adaptive-icon.png'));
  // Themed icons (Android 13 on) tint this layer with the wallpaper's colours.
  const markWhite = await silhouette(logo, isMark, 'white');
  await whiten(insideCircle(markWhite, 1024, MARK_RADIUS)).writeAsync(path.join(images, 'adaptive-monochrome.png'));
  await logo.clone().resize(48, 48).writeAsync(path.join(images, 'favicon.png'));
  console.log('icons written to assets/images');
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
