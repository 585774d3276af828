// Runs in the start page's head before the page is first drawn, so that the first frame already
// has the colour theme kept on the device (the storage key `theme`, see src/core/theme.ts): it puts
// it on the root element as data-theme, which the styles read, and gives theme-color the
// navigation bar's colour (BAR_COLOURS in src/platform/web/appearance.ts), and asks for the splash's
// logo in that theme. Nothing stored, or storage unavailable: the device's scheme.
(function () {
  var stored = null;
  try {
    stored = window.localStorage.getItem('theme');
  } catch (e) {
    // Storage turned off: the device decides.
  }
  var dark =
    stored === 'dark' ||
    (stored !== 'light' && !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
  var metas = document.querySelectorAll('meta[name="theme-color"]');
  for (var i = 0; i < metas.length; i++) metas[i].setAttribute('content', dark ? '#2a2023' : '#bf4e37');
  // The splash's logo is the theme's (splash.css): asked for now, it is there for the first frame,
  // and the other theme's is never fetched.
  var logo = document.createElement('link');
  logo.rel = 'preload';
  logo.as = 'image';
  logo.href = dark ? '/images/brand/zanvel-logo-dark.svg' : '/images/brand/zanvel-logo.svg';
  document.head.appendChild(logo);
})();
