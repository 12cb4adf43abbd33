import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { prefersReducedMotion, watchReducedMotion } from '../base/reduced_motion.js';
import { FOCUS_ON_DARK, focusOnlyStyles, focusRingStyles, paletteVar } from '../theme.js';
import { animate, fastOutSlowIn } from './easing.js';
import './network_image.js';

export interface CarouselImage {
  url: string;
  fit: 'cover' | 'contain';
}

/**
 * Slides beyond either end of the pictures, repeating them: what is in view beside the end slides,
 * and the slides that the browser's snapping carries the pictures on to after a finger has lifted,
 * until they come to rest or the next finger takes them round to the real slides.
 */
const SPARE_SLIDES = 3;
const AUTOPLAY_DELAY_MS = 4000;
const MOVE_MS = 800;
/** Where the browser never says that a scroll has ended, this long without a step means it has. */
const AT_REST_MS = 200;

interface Slide {
  image: CarouselImage;
  /** The picture's place in the list. */
  index: number;
  spare: boolean;
}

/** What holds the pictures still while it lasts; the player's pause lasts until played again. */
type Hold = 'touch' | 'mouse' | 'keyboard' | 'paused';

/** The place in the picture list of the slide at `at`, counting the spare slides before. */
function pictureAt(at: number, count: number): number {
  return (((at - SPARE_SLIDES) % count) + count) % count;
}

/** The picture list laid out once, with spare slides at both ends. */
function slidesOf(images: readonly CarouselImage[]): Slide[] {
  const count = images.length;
  return Array.from({ length: count + 2 * SPARE_SLIDES }, (_, at) => {
    const index = pictureAt(at, count);
    return { image: images[index]!, index, spare: at < SPARE_SLIDES || at >= SPARE_SLIDES + count };
  });
}

/**
 * The detail screen's pictures: 9:16 of its width high, each slide 80 % of the width, the centre
 * one enlarged and its neighbours smaller at the sides; endless both ways, moving on every 4 s
 * in 800 ms. A finger, a resting mouse or the keyboard's focus holds it still; so does its pause
 * control, until played again, which the keyboard and screen readers reach first and which is
 * drawn only while it has the focus. For a player who has asked for less motion it never moves
 * by itself, and has no pause control.
 *
 * The slides scroll with the browser's own snapping, so a swipe moves them as it moves the
 * platform's lists; the neighbours shrink by the scroll position alone, without the page's code.
 * Off the real slides, under a finger or once at rest, the carousel stands on the real slide of
 * the same picture instead, which looks the same, so it never runs out of slides. The slides are
 * laid out once, from the pictures first given, and never drawn again: each picture loads once.
 */
@customElement('image-carousel')
export class ImageCarousel extends LitElement {
  @property({ attribute: false }) images: CarouselImage[] = [];
  private slides: Slide[] = [];
  @query('.track') private track!: HTMLElement;
  /** The first picture has been put in the centre; the browser keeps a slide there since. */
  private placed = false;
  private readonly holds = new Set<Hold>();
  /** The fingers that came down on the pictures and are still on the screen. */
  private readonly fingers = new Set<number>();
  private autoplayTimer = 0;
  private atRestTimer = 0;
  private stopMove: (() => void) | null = null;
  private stopWatching: () => void = () => {};
  private readonly resizeObserver = new ResizeObserver(() => {
    const pitch = this.pitch;
    if (this.placed || pitch === 0) return;
    this.placed = true;
    this.track.scrollLeft = SPARE_SLIDES * pitch;
    this.autoplay();
  });

  static override styles = [
    focusRingStyles(FOCUS_ON_DARK),
    focusOnlyStyles,
    css`
      :host {
        display: block;
        position: relative;
        isolation: isolate;
        width: 100%;
        aspect-ratio: 16 / 9;
      }
      /* Over the middle of the pictures' top edge, above the slides. */
      .pause {
        position: absolute;
        z-index: 1;
        top: 10px;
        left: 50%;
        translate: -50% 0;
        min-height: 44px;
        padding: 0 16px;
        border: none;
        border-radius: 5px;
        background: ${paletteVar.tabItemColor};
        color: #ffffff;
        font: inherit;
        font-size: 14px;
        font-weight: 700;
      }
      .track {
        display: flex;
        height: 100%;
        overflow-x: auto;
        overflow-y: hidden;
        scroll-snap-type: x mandatory;
        overscroll-behavior-x: contain;
        scrollbar-width: none;
      }
      .track::-webkit-scrollbar {
        display: none;
      }
      /* The carousel is as wide as the screen: its ring is drawn inside it. */
      .track:focus-visible {
        outline-offset: -3px;
      }
      /* Room to centre the first and the last slide. */
      .track::before,
      .track::after {
        content: '';
        flex: 0 0 10%;
      }
      .slide {
        flex: 0 0 80%;
        box-sizing: border-box;
        padding: 0 5px;
        scroll-snap-align: center;
        scroll-snap-stop: always;
        view-timeline: --slide x;
      }
      network-image {
        width: 100%;
        height: 100%;
        border-radius: 5px;
      }
      @supports (animation-timeline: view()) {
        network-image {
          animation: coverflow linear both;
          animation-timeline: --slide;
        }
      }
      /*
       * A slide's timeline runs from its coming in at the right edge to its leaving at the left:
       * with slides 80 % of the width, 1.125 slide widths either side of the centre. One slide width off the centre it is drawn
       * at 80 % and 8 % of its width in towards the centre, so that its inner edge stays in view.
       */
      @keyframes coverflow {
        from {
          transform: translateX(-9%) scale(0.775);
        }
        50% {
          transform: translateX(0) scale(1);
        }
        to {
          transform: translateX(9%) scale(0.775);
        }
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.placed) this.autoplay();
    this.stopWatching = watchReducedMotion(() => {
      this.requestUpdate();
      if (this.placed) this.autoplay();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching();
    clearTimeout(this.autoplayTimer);
    clearTimeout(this.atRestTimer);
    this.endMove();
  }

  protected override willUpdate(): void {
    if (this.slides.length === 0 && this.images.length > 0) this.slides = slidesOf(this.images);
  }

  /**
   * The distance from one slide to the next, as laid out now (the phone may have turned since the
   * last look); 0 while the carousel takes no room.
   */
  private get pitch(): number {
    const slide = this.renderRoot.querySelector('.slide');
    return (slide && parseFloat(getComputedStyle(slide).width)) || 0;
  }

  protected override updated(): void {
    const slide = this.renderRoot.querySelector('.slide');
    if (slide !== null) this.resizeObserver.observe(slide);
  }

  /** The next move, 4 s from now, unless something holds the pictures still. */
  private autoplay(): void {
    clearTimeout(this.autoplayTimer);
    if (this.holds.size > 0 || prefersReducedMotion()) return;
    this.autoplayTimer = window.setTimeout(() => {
      this.next();
      this.autoplay();
    }, AUTOPLAY_DELAY_MS);
  }

  private next(): void {
    this.endMove();
    this.settle();
    const pitch = this.pitch;
    if (pitch === 0) return;
    const track = this.track;
    // In slides, not pixels: a turn of the phone on the way changes the slides' width.
    const from = track.scrollLeft / pitch;
    const to = Math.round(from) + 1;
    // Snapping would hold the slides at the nearest slide on every step of the way.
    track.style.scrollSnapType = 'none';
    this.stopMove = animate(MOVE_MS, fastOutSlowIn, (value) => {
      track.scrollLeft = (from + (to - from) * value) * this.pitch;
      if (value !== 1) return;
      this.endMove();
      this.settle();
    });
  }

  private endMove(): void {
    this.stopMove?.();
    this.stopMove = null;
    this.track?.style.removeProperty('scroll-snap-type');
  }

  /** At rest on a spare slide, the carousel stands on the real slide of its picture instead. */
  private settle(): void {
    if (this.stopMove === null && this.fingers.size === 0) this.wrap();
  }

  /**
   * Off the real slides, the carousel goes round to the same place among them. Under a finger the
   * browser takes the swipe on from there, however many follow before the pictures come to rest;
   * while its snapping carries them after a finger has lifted, it would undo the step, so that
   * waits for their rest or for the next finger.
   */
  private wrap(): void {
    const pitch = this.pitch;
    if (pitch === 0) return;
    const track = this.track;
    const at = Math.round(track.scrollLeft / pitch);
    const real = SPARE_SLIDES + pictureAt(at, this.slides.length - 2 * SPARE_SLIDES);
    if (real === at) return;
    // Snapping would put the slides under the finger back on the nearest slide.
    track.style.scrollSnapType = 'none';
    track.scrollLeft += (real - at) * pitch;
    track.style.removeProperty('scroll-snap-type');
  }

  private hold(hold: Hold): void {
    this.holds.add(hold);
    clearTimeout(this.autoplayTimer);
  }

  private release(hold: Hold): void {
    if (this.holds.delete(hold) && this.placed) this.autoplay();
  }

  // Passive, so that a swipe never waits for the page's code before it moves.
  private readonly fingerDown = {
    handleEvent: (event: TouchEvent) => {
      for (const touch of event.changedTouches) this.fingers.add(touch.identifier);
      // The finger takes the slides on from where they are.
      this.endMove();
      this.hold('touch');
    },
    passive: true,
  };
  private readonly fingerUp = {
    handleEvent: (event: TouchEvent) => {
      for (const touch of event.changedTouches) this.fingers.delete(touch.identifier);
      if (this.fingers.size === 0) this.release('touch');
    },
    passive: true,
  };

  /** The pause control: pauses the pictures until played again, or plays them again. */
  private togglePause(): void {
    if (this.holds.has('paused')) this.release('paused');
    else this.hold('paused');
    this.requestUpdate();
  }

  private renderPause() {
    if (prefersReducedMotion()) return nothing;
    const paused = this.holds.has('paused');
    return html`<button
      class="pause focus-only"
      @click=${() => this.togglePause()}
      @focus=${() => this.hold('keyboard')}
      @blur=${() => this.release('keyboard')}
    >
      ${paused ? 'Play pictures' : 'Pause pictures'}
    </button>`;
  }

  override render() {
    const count = this.slides.length - 2 * SPARE_SLIDES;
    return html`${this.renderPause()}
      <div
        class="track"
        tabindex="0"
        role="region"
        aria-roledescription="carousel"
        aria-label="Pictures"
        @scroll=${() => {
          clearTimeout(this.atRestTimer);
          this.atRestTimer = window.setTimeout(() => this.settle(), AT_REST_MS);
          if (this.fingers.size > 0) this.wrap();
        }}
        @scrollend=${() => this.settle()}
        @touchstart=${this.fingerDown}
        @touchend=${this.fingerUp}
        @touchcancel=${this.fingerUp}
        @pointerenter=${(event: PointerEvent) => {
          if (event.pointerType === 'mouse') this.hold('mouse');
        }}
        @pointerleave=${(event: PointerEvent) => {
          if (event.pointerType === 'mouse') this.release('mouse');
        }}
        @focus=${() => {
          if (this.track.matches(':focus-visible')) this.hold('keyboard');
        }}
        @blur=${() => this.release('keyboard')}
      >
        ${this.slides.map(
          (slide) =>
            html`<div
              class="slide"
              data-image=${slide.index}
              role="group"
              aria-roledescription="slide"
              aria-label=${`${slide.index + 1} of ${count}`}
              aria-hidden=${slide.spare ? 'true' : nothing}
            >
              <network-image .src=${slide.image.url} .fit=${slide.image.fit}></network-image>
            </div>`,
        )}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'image-carousel': ImageCarousel;
  }
}
