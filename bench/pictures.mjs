// The pictures of the long search list, served beside the build: JPEG photos, as a magazine's
// server sends them, and the tiny SVG pictures that the list was first measured with. Each card
// has an address of its own, so each picture is fetched and decoded once per card.
import sharp from 'sharp';

/** Cards (and so picture addresses) of the long search list. */
export const PICTURE_COUNT = 1000;
/** A photo's size: a magazine's card picture, about what the card shows at 3 device pixels. */
const PHOTO = { width: 640, height: 480 };
/** Distinct photos; the addresses take them in turn. */
const PHOTO_VARIANTS = 8;
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>';

export const PICTURE_KINDS = {
  jpeg: { extension: 'jpg', type: 'image/jpeg' },
  svg: { extension: 'svg', type: 'image/svg+xml' },
};

/** The address of card `n`'s picture (from 1) of a kind. */
export function pictureAddress(kind, n) {
  return `/bench-pictures/${n}.${PICTURE_KINDS[kind].extension}`;
}

/** A photo-like picture: soft colour fields with fine noise, which JPEG cannot make small. */
function photo(variant) {
  const { width, height } = PHOTO;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = variant + 1;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31) * 48;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const wave = Math.sin((x + variant * 40) / 23) * Math.cos(y / 31);
      pixels[i] = Math.min(255, (x / width) * 200 + noise());
      pixels[i + 1] = Math.min(255, (y / height) * 180 + wave * 30 + noise());
      pixels[i + 2] = Math.min(255, 120 + wave * 90 + noise());
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** Every picture of both kinds, as the www server's extra pages: address → [type, body]. */
export async function benchPictures() {
  const photos = await Promise.all(Array.from({ length: PHOTO_VARIANTS }, (_, v) => photo(v)));
  const pages = new Map();
  for (let n = 1; n <= PICTURE_COUNT; n++) {
    pages.set(pictureAddress('jpeg', n), [PICTURE_KINDS.jpeg.type, photos[n % PHOTO_VARIANTS]]);
    pages.set(pictureAddress('svg', n), [PICTURE_KINDS.svg.type, SVG]);
  }
  return pages;
}
