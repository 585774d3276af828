// The composition root: builds the platform and the services, runs start-up, and draws the app.

import './styles/main.css';
import { settings } from './config.ts';
import { createApp } from './app.ts';
import { startUp } from './core/startup.ts';
import { createFocusKeeper } from './platform/screens/focus.ts';
import { createRenderer, type Renderer } from './platform/screens/renderer.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { appView } from './core/shell/app.view.ts';

const root = document.getElementById('app') as HTMLElement;
// The platform asks for renders before the renderer exists; those requests wait for it.
const renderRef: { renderer?: Renderer } = {};
const platform = createWebPlatform(settings, () => renderRef.renderer?.requestRender());
const services = createApp(platform, settings);

let shownKey: string | null = null;
const content = () => document.getElementById('screen-content');
const focus = createFocusKeeper(document, (title) => (document.title = `${title} · Zanvel`));

const renderer = createRenderer(
  root,
  () => {
    // The tab shell and an open menu ask the access state at every refresh.
    services.tabs?.refresh();
    for (const m of services.modalService.stack) m.ctx.thisModal.refresh?.();
    return appView(services);
  },
  () => {
    // A kept screen comes back scrolled where it was left.
    const screen = services.navigator.current;
    if (screen && screen.key !== shownKey) {
      shownKey = screen.key;
      const el = content();
      if (el) el.scrollTop = screen.scrollTop;
    }
    focus.rendered(screen?.key ?? null, services.modalService.stack.length > 0);
  },
);

root.addEventListener(
  'scroll',
  (e) => {
    const screen = services.navigator.current;
    if (screen && e.target === content()) screen.scrollTop = (e.target as HTMLElement).scrollTop;
  },
  { capture: true, passive: true },
);

renderRef.renderer = renderer;

startUp(services);
void services.app.start();
void services.navigator.start().finally(() => renderer.requestRender());
renderer.requestRender();
