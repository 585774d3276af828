// The tab strip's code, loaded with the first screen after the start screen.
export { TabsCtrl } from './tabsCtrl.ts';
export { tabStrip } from './tabStrip.view.ts';
