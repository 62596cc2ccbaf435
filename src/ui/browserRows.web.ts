export const PREVIOUS = 'السابق';
export const NEXT = 'التالي';

/** A move of the mouse this far with the button down is a drag, not a click. */
const DRAG_PX = 6;
/** The one chevron of the icon font (FontAwesome's chevron-left), turned for the right end. */
const CHEVRON = '\uf053';

// Shown while the mouse is over the row, or the control has keyboard focus.
const CSS = `
[data-row-control]{position:absolute;z-index:1;width:40px;height:40px;margin-top:-20px;border-radius:20px;
border:1px solid #e6e6e6;background:#fff;color:#5d0c98;font:18px FontAwesome;cursor:pointer;opacity:0;
transition:opacity .15s}
[data-row-control=right]{right:4px}[data-row-control=right] span{display:inline-block;transform:scaleX(-1)}
[data-row-control=left]{left:4px}
[data-rows-box]:hover>[data-row-control],[data-row-control]:focus-visible{opacity:1}`;

const attached = new WeakSet<Element>();

/**
 * On a wide window with a mouse, each row marked `data-rows` gets a previous
 * and a next control at its right and left ends (the row reads from the
 * right: "التالي" at the left end moves toward the cards further left), and
 * follows a drag of the mouse. A phone's finger and a touch screen need neither.
 */
export function attachRowControls(root: Element): void {
  if (!matchMedia('(hover: hover) and (pointer: fine) and (min-width: 600px)').matches) return;
  const rows = root.matches('[data-rows]') ? [root] : root.querySelectorAll('[data-rows]');
  rows.forEach((row) => {
    const box = row.parentElement;
    if (!box || attached.has(row) || !(row instanceof HTMLElement)) return;
    attached.add(row);
    if (!document.getElementById('row-controls')) {
      const style = document.head.appendChild(document.createElement('style'));
      style.id = 'row-controls';
      style.textContent = CSS;
    }
    box.dataset.rowsBox = '';
    const control = (label: string, side: 'left' | 'right', by: () => number) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('aria-label', label);
      button.dataset.rowControl = side;
      const glyph = button.appendChild(document.createElement('span'));
      glyph.setAttribute('aria-hidden', 'true');
      glyph.textContent = CHEVRON;
      // Centred on the row, which its section's title sits above.
      const place = () => (button.style.top = `${row.offsetTop + row.offsetHeight / 2}px`);
      place();
      box.addEventListener('pointerenter', place);
      button.addEventListener('focus', place);
      button.addEventListener('click', () => row.scrollBy({ left: by(), behavior: 'smooth' }));
      return button;
    };
    // The page's step is one card: the row snaps to each.
    const card = () => (row.firstElementChild?.firstElementChild as HTMLElement | null)?.offsetWidth || row.clientWidth;
    // In reading order: the right end's control, the row, the left end's.
    row.before(control(PREVIOUS, 'right', () => card()));
    row.after(control(NEXT, 'left', () => -card()));
    dragToScroll(row);
  });
}

/** The row follows a drag of the mouse; the click that ends a drag opens nothing. */
function dragToScroll(row: HTMLElement): void {
  let start: { x: number; left: number; id: number } | null = null;
  let dragged = false;
  row.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = { x: e.clientX, left: row.scrollLeft, id: e.pointerId };
    dragged = false;
  });
  row.addEventListener('pointermove', (e) => {
    if (!start) return;
    const dx = e.clientX - start.x;
    if (!dragged && Math.abs(dx) < DRAG_PX) return;
    if (!dragged) {
      dragged = true;
      row.setPointerCapture(start.id);
      // Snapping would pull the row back to a card at every move.
      row.style.scrollSnapType = 'none';
      row.style.userSelect = 'none';
    }
    row.scrollLeft = start.left - dx;
  });
  const end = () => {
    if (!start) return;
    start = null;
    if (!dragged) return;
    row.style.scrollSnapType = '';
    row.style.userSelect = '';
  };
  row.addEventListener('pointerup', end);
  row.addEventListener('pointercancel', end);
  row.addEventListener(
    'click',
    (e) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  // A picture would start the browser's own drag of it instead.
  row.addEventListener('dragstart', (e) => e.preventDefault());
}
