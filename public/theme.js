// Runs in the start page's head before the page is first drawn, so that the first frame already
// has the colour theme kept on the device (the storage key `theme`, see src/core/theme.ts): it puts
// it on the root element as data-theme, which the styles read, and gives theme-color the
// navigation bar's colour (BAR_COLOURS in src/platform/web/appearance.ts), and gives the splash the
// logo of that theme. Nothing stored, or storage unavailable: the device's scheme.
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
  // The splash's picture gets the theme's logo as soon as the parser has made it, before anything is
  // drawn; the other theme's is never fetched.
  var logo = dark ? '/images/brand/zanvel-logo-dark.svg' : '/images/brand/zanvel-logo.svg';
  var watch = new MutationObserver(function () {
    var picture = document.getElementById('splash-logo');
    if (picture) picture.setAttribute('src', logo);
    if (picture || document.readyState !== 'loading') watch.disconnect();
  });
  watch.observe(document.documentElement, { childList: true, subtree: true });
})();
