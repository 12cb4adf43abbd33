// What the benchmarks give every page before it loads, as `window.bench`: finding the app's
// elements by their tag names through shadow roots, so that the figures do not hang on how a
// screen is built inside, and the watches and scrolls the figures time. Plain JavaScript: it runs
// in the page as it is written here.
(() => {
  const nextFrame = () => new Promise(requestAnimationFrame);

  /** Calls `visit` on every element below `root` (a document or an element), through shadow roots. */
  function walk(root, visit) {
    const scopes = root.shadowRoot ? [root.shadowRoot, root] : [root];
    for (const scope of scopes) {
      for (const element of scope.querySelectorAll('*')) {
        if (visit(element) === false) return false;
        if (element.shadowRoot && walk(element.shadowRoot, visit) === false) return false;
      }
    }
    return true;
  }

  /** The first element that matches `selector` below `root`; null when there is none. */
  function find(root, selector) {
    let found = null;
    walk(root, (element) => {
      if (!element.matches(selector)) return true;
      found = element;
      return false;
    });
    return found;
  }

  /** Every element that matches `selector` below `root`. */
  function findAll(root, selector) {
    const found = [];
    walk(root, (element) => {
      if (element.matches(selector)) found.push(element);
    });
    return found;
  }

  /** The elements reached by following `selectors` down from the document, each below the last. */
  function follow(selectors) {
    let elements = [document];
    for (const selector of selectors)
      elements = elements.flatMap((element) => findAll(element, selector));
    return elements;
  }

  /** The first element below `root` that scrolls its content up and down. */
  function scroller(root) {
    let found = null;
    walk(root, (element) => {
      const { overflowY } = getComputedStyle(element);
      if (!/auto|scroll/.test(overflowY) || element.scrollHeight <= element.clientHeight + 1)
        return true;
      found = element;
      return false;
    });
    return found;
  }

  /** The Maps list of the main screen. */
  const mapsList = () => {
    const tab = find(document, 'map-tab');
    return tab && find(tab, 'custom-list-view');
  };

  /** Its scrolling box. */
  const mapsScroller = () => scroller(mapsList());

  /**
   * Watches, frame by frame, for the elements reached by `selectors` (see `follow`) that are
   * drawn, neither hidden nor wholly transparent (a page built ahead of its push is hidden, and
   * the first frame of a fade transparent): records when one was first found as
   * `bench.seen[name]`, and the start of the frame after the one that holds it, once that one has
   * been painted, as `bench.painted[name]`. Found, not the start of its frame: a frame's start
   * can lie before a long task that made the element, so `seen` is never earlier than the
   * element, and at most a frame later.
   */
  function watch(name, selectors) {
    const look = () => {
      const drawn = follow(selectors).filter((element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (drawn.length === 0) {
        requestAnimationFrame(look);
        return;
      }
      window.bench.seen[name] = performance.now();
      requestAnimationFrame((next) => (window.bench.painted[name] = next));
    };
    requestAnimationFrame(look);
  }

  /** The product of the opacities of `node` and everything it is drawn within. */
  function drawnOpacity(node) {
    let opacity = 1;
    for (let at = node; at instanceof Element;) {
      opacity *= Number(getComputedStyle(at).opacity);
      at = at.assignedSlot ?? at.parentElement ?? at.parentNode?.host ?? null;
    }
    return opacity;
  }

  /** Whether `image` has loaded, lies wholly in the viewport and is drawn at full opacity. */
  function isShown(image) {
    if (!image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -1 &&
      box.top >= -1 &&
      box.right <= innerWidth + 1 &&
      box.bottom <= innerHeight + 1;
    return inView && getComputedStyle(image).visibility !== 'hidden' && drawnOpacity(image) > 0.99;
  }

  /**
   * The pictures of the detail screen's carousel: each network image's own picture (not its
   * placeholder), whatever the carousel builds around it.
   */
  function carouselPictures() {
    return follow(['infor-screen', 'image-carousel', 'network-image']).flatMap((networkImage) => {
      const source = networkImage.src ?? networkImage.getAttribute('src');
      if (!source) return [];
      const address = new URL(source, document.baseURI).href;
      return findAll(networkImage, 'img').filter((image) => image.src === address);
    });
  }

  const firstPictureShown = () => carouselPictures().some(isShown);

  /**
   * From the next touch on, watches frame by frame for the carousel's first shown picture;
   * records the touch's time as `bench.tappedAt` and the start of the frame after the one that
   * painted the picture as `bench.pictureShownAt`.
   */
  function watchFirstPicture() {
    const look = () => {
      if (!firstPictureShown()) requestAnimationFrame(look);
      else requestAnimationFrame((time) => (window.bench.pictureShownAt = time));
    };
    addEventListener(
      'pointerdown',
      (event) => {
        window.bench.tappedAt = event.timeStamp;
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }

  /**
   * Moves `list` by `step` pixels each frame, `frames` times (a negative step scrolls up); the
   * length of each frame in milliseconds.
   */
  async function scrollFrames(list, frames, step) {
    const lengths = [];
    let last = await nextFrame();
    for (let frame = 0; frame < frames; frame++) {
      list.scrollTop += step;
      const now = await nextFrame();
      lengths.push(now - last);
      last = now;
    }
    return lengths;
  }

  /** Puts `list` at `top` and lets it draw what is there. */
  async function scrollTo(list, top) {
    list.scrollTop = top;
    for (let frame = 0; frame < 3; frame++) await nextFrame();
  }

  /** The most elements that match `selector` in `list` over the top, the quarters and the end. */
  async function mostElements(list, selector) {
    let most = 0;
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      await scrollTo(list, share * (list.scrollHeight - list.clientHeight));
      most = Math.max(most, findAll(list, selector).length);
    }
    return most;
  }

  window.bench = {
    find,
    findAll,
    follow,
    scroller,
    mapsList,
    mapsScroller,
    watch,
    seen: {},
    painted: {},
    firstPictureShown,
    watchFirstPicture,
    scrollFrames,
    scrollTo,
    mostElements,
  };
})();
