/**
 * The arithmetic of a zoomed picture, shared by the phone's and the browser's
 * viewer. A view is a scale and a shift of the picture's centre; a point on the
 * screen, counted from the centre of the box, shows the picture's point
 * `(screen - shift) / scale`.
 */
export type ZoomView = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const MAX_ZOOM = 4;
/** Where a double tap or a double click takes an unzoomed picture. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** A view this close to 1× counts as not zoomed (a pinch rarely lets go at exactly 1). */
const UNZOOMED = 1.02;

export const UNZOOMED_VIEW: ZoomView = { scale: 1, x: 0, y: 0 };

export function isZoomed(view: ZoomView): boolean {
  return view.scale > UNZOOMED;
}

/** The picture's size once fitted into the box without cropping; the box itself while it is unknown. */
export function fittedSize(box: Size, picture: Size | null): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return box;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

const limit = (v: number, bound: number) => Math.min(bound, Math.max(-bound, v));

/**
 * The view within its limits: 1× to 4×, and shifted no further than keeps the
 * picture's edge at the box's edge (a picture smaller than the box stays centred).
 */
export function clampView(view: ZoomView, box: Size, fitted: Size): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(view.scale) ? view.scale : 1));
  if (scale <= UNZOOMED) return UNZOOMED_VIEW;
  const boundX = Math.max(0, (fitted.width * scale - box.width) / 2);
  const boundY = Math.max(0, (fitted.height * scale - box.height) / 2);
  return { scale, x: limit(view.x, boundX), y: limit(view.y, boundY) };
}

/**
 * The view at `scale` that keeps the picture's point under `from` (in `start`)
 * under `to`: a pinch whose fingers' middle moved from `from` to `to`, or a
 * zoom at one place when both are the same point.
 */
export function zoomAt(start: ZoomView, scale: number, from: Point, to: Point = from): ZoomView {
  const cx = (from.x - start.x) / start.scale;
  const cy = (from.y - start.y) / start.scale;
  return { scale, x: to.x - cx * scale, y: to.y - cy * scale };
}

/** A double tap: an unzoomed picture zooms in at the tap, a zoomed one goes back to 1×. */
export function toggledZoom(view: ZoomView, at: Point): ZoomView {
  return isZoomed(view) ? UNZOOMED_VIEW : zoomAt(view, DOUBLE_TAP_ZOOM, at);
}

/** One step of zoom in or out from the keyboard or the screen reader: whole steps, 1× to 4×. */
export function steppedZoom(view: ZoomView, step: 1 | -1): ZoomView {
  const scale = step > 0 ? Math.floor(view.scale + 1e-6) + 1 : Math.ceil(view.scale - 1e-6) - 1;
  return zoomAt(view, Math.min(MAX_ZOOM, Math.max(1, scale)), { x: 0, y: 0 });
}

/** The zoom as the screen reader reads it: 250%. */
export function zoomPercent(view: ZoomView): number {
  return Math.round(view.scale * 100);
}
