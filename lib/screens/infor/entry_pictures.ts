import { Api } from '../../api/Api.js';
import { isSkin, type MinecraftItem } from '../../models/MinecraftItem.js';
import type { CarouselImage } from '../../widgets/image_carousel.js';

/**
 * The pictures of an entry's detail screen, in the carousel's order: its own pictures, then for
 * a skin the catalogue's two previews of it; a skin's shown whole, all others covering the slide.
 */
export function entryPictures(item: MinecraftItem): CarouselImage[] {
  const skin = isSkin(item);
  const fit = skin ? 'contain' : 'cover';
  const urls = item.imageUrls;
  if (skin && item.fileUrl !== null) {
    urls.push(Api.skinPreviewUrl(item.fileUrl, 0), Api.skinPreviewUrl(item.fileUrl, 1));
  }
  return urls.map((url) => ({ url, fit }));
}

/**
 * Starts loading the first picture of the entry's detail screen, so that it comes while the
 * screen is still being built rather than after; nothing for an entry without pictures. The page
 * keeps the picture it loads, under its address, for the carousel's own picture, which then asks
 * for nothing again.
 */
export function preloadFirstPicture(item: MinecraftItem): void {
  const first = entryPictures(item)[0];
  if (first === undefined) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = first.url;
}
