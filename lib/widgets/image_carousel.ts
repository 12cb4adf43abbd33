import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { register } from 'swiper/element';
import './network_image.js';

register();

export interface CarouselImage {
  url: string;
  fit: 'cover' | 'contain';
}

/** A loop with a centred, enlarged slide needs about five slides to fill both sides. */
const MIN_LOOP_SLIDES = 5;

/**
 * The detail screen's pictures: 9:16 of its width high, each slide 80 % of the width with the
 * centre one enlarged, looping both ways, moving on every 4 s in 800 ms; a touch pauses it until
 * it ends.
 * The slides are built once: Swiper moves their nodes, so they are never drawn again.
 */
@customElement('image-carousel')
export class ImageCarousel extends LitElement {
  @property({ attribute: false }) images: CarouselImage[] = [];
  private built = false;

  static override styles = css`
    :host {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
    }
    swiper-container {
      width: 100%;
      height: 100%;
      --swiper-wrapper-transition-timing-function: cubic-bezier(0.4, 0, 0.2, 1);
    }
    swiper-slide {
      box-sizing: border-box;
      height: 100%;
      padding: 0 5px;
    }
    network-image {
      width: 100%;
      height: 100%;
      border-radius: 5px;
    }
  `;

  protected override firstUpdated(): void {
    if (this.built || this.images.length === 0) return;
    this.built = true;
    const container = this.renderRoot.querySelector('swiper-container')!;
    const repeat = Math.ceil(MIN_LOOP_SLIDES / this.images.length);
    for (let round = 0; round < repeat; round++) {
      this.images.forEach((image, index) => {
        const slide = document.createElement('swiper-slide');
        slide.dataset.image = String(index);
        const picture = document.createElement('network-image');
        picture.src = image.url;
        picture.fit = image.fit;
        slide.append(picture);
        container.append(slide);
      });
    }
    Object.assign(container, {
      modules: [Autoplay, EffectCoverflow],
      slidesPerView: 1.25,
      centeredSlides: true,
      loop: true,
      speed: 800,
      autoplay: { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true },
      effect: 'coverflow',
      // Neighbours at 80 %, drawn in towards the centre so that their inner edges stay in view.
      coverflowEffect: {
        rotate: 0,
        stretch: 25,
        depth: 0,
        scale: 0.8,
        modifier: 1,
        slideShadows: false,
      },
    });
    container.initialize();
    this.holdWhileTouched(container);
  }

  /**
   * A finger on the pictures holds them still until the last one is lifted: Swiper itself pauses
   * only for a drag or a resting mouse, which `pauseOnMouseEnter` covers.
   */
  private holdWhileTouched(container: HTMLElementTagNameMap['swiper-container']): void {
    const { autoplay } = container.swiper;
    const fingers = new Set<number>();
    container.addEventListener('pointerdown', (event) => {
      if (event.pointerType === 'mouse') return;
      fingers.add(event.pointerId);
      autoplay.stop();
    });
    const lifted = (event: PointerEvent) => {
      if (!fingers.delete(event.pointerId) || fingers.size > 0) return;
      autoplay.start();
    };
    container.addEventListener('pointerup', lifted);
    container.addEventListener('pointercancel', lifted);
  }

  override render() {
    return html`<swiper-container init="false"></swiper-container>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'image-carousel': ImageCarousel;
  }
}
