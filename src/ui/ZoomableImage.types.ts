/** The picture's name for the screen reader, which reads its zoom as its value (100% to 400%). */
export const LABEL_ZOOMABLE = 'تكبير الصورة';
export const LABEL_ZOOM_IN = 'تكبير';
export const LABEL_ZOOM_OUT = 'تصغير';

/** A side of the screen: where the picture asked for lies. */
export type Side = 'left' | 'right';

export type ZoomableImageProps = {
  uri: string;
  /**
   * An unzoomed picture swiped sideways (or, in the browser, an arrow key)
   * asks for the picture lying on that side; a zoomed one pans instead.
   */
  onPage?: (side: Side) => void;
  /** Escape in the browser. */
  onClose?: () => void;
};
