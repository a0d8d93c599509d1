// What the bench counts as a first frame: the frame in which what a person sees is there.
// `visibilityProbe` runs in every page of a cold start before the app (Playwright's
// addInitScript serialises it, so it must hold everything it uses). On each animation frame
// it notes, for each watched testID, when the element is first in the document (its
// DOM-presence time, kept for comparison) and when its content is first visible:
//   - every face its text is laid out in reports loaded (text still in a fallback font is
//     not what the person will see);
//   - every image of it inside the window has decoded, with a natural size;
//   - the element, each of its ancestors and everything drawn inside it in the window has a
//     computed opacity of 1 (a screen at the start of its fade is there, but not seen; so is
//     a page whose poster is still fading in inside an opaque frame).
// Parts that are not drawn (display: none, or visibility: hidden such as a hidden tab in the
// browser build) are not looked at.
// Times are performance.now() at the start of the frame that paints the state seen.

/**
 * The probe, installed with `page.addInitScript(visibilityProbe, { watch, tap })`.
 * `tap` (optional): { target, after } clicks the element `target` on every frame once
 * `after` (a watched testID) is visible, until `target` leaves the document: a person taps
 * what they see, as soon as they see it.
 * Exposes window.__bench = { present, visible, waiting, tapped, check(element) }; `tapped`
 * is the time of the frame that first tapped `target` (null before).
 */
export function visibilityProbe({ watch, tap = null }) {
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');

  const rendered = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';

  /** Whether any of the element's box is inside the window: an image below the fold is not seen. */
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };

  /** The first family of a computed font-family list. */
  const firstFamily = (list) => unquote(list.split(',')[0] ?? '');

  /** Why `element` is not seen yet, or null when it is. */
  const check = (element) => {
    if (!element.isConnected) return 'not in the document';
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return 'not displayed';
      if (style.visibility === 'hidden') return 'hidden';
      const opacity = Number(style.opacity);
      if (opacity < 1) {
        const name = node.getAttribute('data-testid') ?? node.tagName.toLowerCase();
        return `opacity ${opacity.toFixed(2)} at ${name}`;
      }
    }
    for (const inner of element.querySelectorAll('*')) {
      if (!rendered(inner) || !inView(inner)) continue;
      const opacity = Number(getComputedStyle(inner).opacity);
      if (opacity < 1) {
        const name = inner.getAttribute('data-testid') ?? inner.tagName.toLowerCase();
        return `opacity ${opacity.toFixed(2)} inside, at ${name}`;
      }
    }
    for (const image of element.querySelectorAll('img')) {
      if (!rendered(image) || !inView(image)) continue;
      if (!image.complete) return `image still loading: ${image.currentSrc || image.src}`;
      if (image.naturalWidth === 0) return `image has no natural size: ${image.currentSrc || image.src}`;
    }
    const faces = new Map();
    for (const face of document.fonts) {
      const family = unquote(face.family);
      if (!faces.has(family)) faces.set(family, []);
      faces.get(family).push(face);
    }
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const families = new Set();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.data.trim()) continue;
      const holder = text.parentElement;
      if (!holder || !rendered(holder)) continue;
      families.add(firstFamily(getComputedStyle(holder).fontFamily));
    }
    for (const family of families) {
      const declared = faces.get(family);
      // A family the document never declared is the system's own (nothing to wait for).
      if (!declared) continue;
      if (!declared.some((face) => face.status === 'loaded')) {
        return `font ${family} ${declared.map((face) => face.status).join('/')}`;
      }
    }
    return null;
  };

  const state = { present: {}, visible: {}, waiting: {}, tapped: null, check: (element) => check(element) };
  window.__bench = state;
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);

  const step = () => {
    const now = performance.now();
    for (const id of watch) {
      if (state.visible[id] !== undefined) continue;
      const element = byId(id);
      if (!element) continue;
      if (state.present[id] === undefined) state.present[id] = now;
      const why = check(element);
      if (why === null) state.visible[id] = now;
      else state.waiting[id] = why;
    }
    if (tap && state.visible[tap.after] !== undefined) {
      const target = byId(tap.target);
      if (target) {
        state.tapped ??= now;
        target.click();
      }
    }
    if (watch.some((id) => state.visible[id] === undefined)) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
