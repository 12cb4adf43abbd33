import type { Locator } from '@playwright/test';

/**
 * Each slide of a carousel, in their order: its picture's place in the list and how far its
 * middle stands from the carousel's, in slide widths, to the right.
 */
export function slideOffsets(carousel: Locator): Promise<{ picture: number; offset: number }[]> {
  return carousel.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    return [...element.shadowRoot!.querySelectorAll<HTMLElement>('[data-image]')].map((slide) => {
      const { left, width } = slide.getBoundingClientRect();
      return { picture: Number(slide.dataset.image), offset: (left + width / 2 - middle) / width };
    });
  });
}

/** Whether a slide stands in the middle, to within a unit. */
export const isCentred = ({ offset }: { offset: number }) => Math.abs(offset) < 0.003;

/** The picture in the middle of the carousel, or null while the slides are on their way. */
export async function centredPicture(carousel: Locator): Promise<number | null> {
  return (await slideOffsets(carousel)).find(isCentred)?.picture ?? null;
}
