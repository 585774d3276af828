// Where the keyboard focus goes as screens and modals come and go, so that a screen reader always
// starts somewhere that makes sense: a new screen's title, or back where the customer was before a
// modal opened.

export interface FocusKeeper {
  /** Called after every render with the key of the screen on show and whether a modal is open. */
  rendered(screenKey: string | null, modalOpen: boolean): void;
}

/** The first of these that exists takes the focus on a new screen: the bar's title, else the screen's own. */
const TITLE = '.nav-title, #screen-content h1, #screen-content h2';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';

export function createFocusKeeper(doc: Document, setTitle: (text: string) => void): FocusKeeper {
  let announcedKey: string | null = null;
  let beforeModal: HTMLElement | null = null;
  let modalWasOpen = false;

  const titleOf = () => doc.querySelector<HTMLElement>(TITLE) ?? doc.getElementById('screen-content');

  const focusTitle = (title = titleOf()) => {
    if (!title) return;
    const text = title.textContent?.trim();
    if (text) setTitle(text);
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };

  // Focusing lays the page out at once. The first screen names the page at once, and its title
  // takes the focus once its frame is drawn, unless the customer has moved the focus or the screen
  // meanwhile.
  const afterFirstFrame = (screenKey: string) => {
    const win = doc.defaultView;
    const title = titleOf();
    if (!win?.requestAnimationFrame || !title) return focusTitle(title);
    const text = title.textContent?.trim();
    if (text) setTitle(text);
    // Made focusable now, so that the first frame takes the change along.
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    const focus = () => {
      const active = doc.activeElement;
      if (announcedKey !== screenKey || modalWasOpen || !title.isConnected) return;
      if (active && active !== doc.body) return;
      title.focus({ preventScroll: true });
    };
    // After the frame, at the first idle moment: the start-up's own work comes first.
    win.requestAnimationFrame(() =>
      win.setTimeout(() =>
        typeof win.requestIdleCallback === 'function'
          ? win.requestIdleCallback(focus, { timeout: 1000 })
          : focus(),
      ),
    );
  };

  // The scrolling area is a Tab stop only when nothing inside it is, so a keyboard can still
  // scroll a page of text; otherwise Tab goes straight to the screen's own controls.
  const scrollStop = () => {
    const content = doc.getElementById('screen-content');
    if (!content) return;
    const tabIndex = content.querySelector(FOCUSABLE) ? -1 : 0;
    if (content.tabIndex !== tabIndex) content.tabIndex = tabIndex;
  };

  return {
    rendered(screenKey, modalOpen) {
      scrollStop();
      if (modalOpen && !modalWasOpen) {
        const active = doc.activeElement;
        beforeModal = active instanceof HTMLElement && active !== doc.body ? active : null;
      }
      const closedNow = modalWasOpen && !modalOpen;
      modalWasOpen = modalOpen;
      // The screen underneath is inert while a modal is open; its turn comes when the modal goes.
      if (modalOpen || screenKey === null) return;
      if (screenKey !== announcedKey) {
        const first = announcedKey === null;
        announcedKey = screenKey;
        beforeModal = null;
        if (first) afterFirstFrame(screenKey);
        else focusTitle();
      } else if (closedNow) {
        const back = beforeModal;
        beforeModal = null;
        if (back?.isConnected) back.focus({ preventScroll: true });
        else focusTitle();
      }
    },
  };
}
