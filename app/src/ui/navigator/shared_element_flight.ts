// Shared elements: a view tagged `data-shared-element="<tag>"` on the screen being left flies
// to the view with the same tag on the screen coming in, while the pages change.

const SELECTOR = '[data-shared-element]';
const FLIGHT_CLASS = 'shared-element-flight';
/** How long to wait for the destination to be drawn before giving up. */
const FIND_TIMEOUT_MS = 600;

interface Source {
  tag: string;
  element: HTMLElement;
  rect: DOMRect;
}

/** The tagged views of a page that are on screen now. */
export function collectSharedElements(page: Element | null | undefined): Source[] {
  if (!page) return [];
  return Array.from(page.querySelectorAll<HTMLElement>(SELECTOR))
    .map((element) => ({
      tag: element.dataset.sharedElement ?? '',
      element,
      rect: element.getBoundingClientRect(),
    }))
    .filter((s) => s.tag && s.rect.width > 0 && s.rect.height > 0);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function findDestination(
  findPage: () => Element | null | undefined,
  tag: string,
): Promise<{ element: HTMLElement; page: HTMLElement } | undefined> {
  const until = performance.now() + FIND_TIMEOUT_MS;
  while (performance.now() < until) {
    const page = findPage() as HTMLElement | null | undefined;
    const element = page?.querySelector<HTMLElement>(`[data-shared-element="${CSS.escape(tag)}"]`);
    if (page && element && element.getBoundingClientRect().width > 0) return { element, page };
    await nextFrame();
  }
  return undefined;
}

/**
 * Where the view will be once its page has arrived: its place within the page, with the
 * page at rest over the nav.
 */
function restingRect(element: HTMLElement, page: HTMLElement, nav: HTMLElement): DOMRect {
  const r = element.getBoundingClientRect();
  const p = page.getBoundingClientRect();
  const n = nav.getBoundingClientRect();
  return new DOMRect(r.left - p.left + n.left, r.top - p.top + n.top, r.width, r.height);
}

function flyOne(
  source: Source,
  to: DOMRect,
  durationMs: number,
  hide: HTMLElement[],
): Promise<void> {
  const clone = source.element.cloneNode(true) as HTMLElement;
  clone.classList.add(FLIGHT_CLASS);
  clone.removeAttribute('data-shared-element');
  Object.assign(clone.style, {
    position: 'fixed',
    left: `${source.rect.left}px`,
    top: `${source.rect.top}px`,
    width: `${source.rect.width}px`,
    height: `${source.rect.height}px`,
    margin: '0',
    zIndex: '1000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(clone);
  for (const el of hide) el.style.visibility = 'hidden';
  const dx = to.left - source.rect.left;
  const dy = to.top - source.rect.top;
  const sx = to.width / source.rect.width;
  const sy = to.height / source.rect.height;
  const animation = clone.animate(
    [{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }],
    { duration: durationMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
  );
  return animation.finished
    .catch(() => undefined)
    .then(() => {
      clone.remove();
      for (const el of hide) el.style.visibility = '';
    });
}

/**
 * Flies each source to its counterpart on the page `findPage` answers, if one appears in
 * time. Pages without tagged views cost one query.
 */
export async function flySharedElements(
  sources: Source[],
  findPage: () => Element | null | undefined,
  nav: HTMLElement,
  durationMs: number,
): Promise<void> {
  await Promise.all(
    sources.map(async (source) => {
      const destination = await findDestination(findPage, source.tag);
      if (!destination) return;
      const to = restingRect(destination.element, destination.page, nav);
      await flyOne(source, to, durationMs, [source.element, destination.element]);
    }),
  );
}
