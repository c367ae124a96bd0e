import { createHash } from 'node:crypto';

/**
 * The one script a served page runs. The app shows these pages in a frame that keeps them apart from its
 * own document and storage, so it cannot read them; the page tells it instead, through postMessage to the
 * window that frames it: its title once parsed, every link the user follows (the app loads it, keeping
 * the page's history and handing payment-app links to the system), and a press of 500 ms with the element
 * under the finger. Nothing else crosses. Outside a frame (the Android web view) it does nothing.
 *
 * The app tells the page it loaded a secret of that load, at the head of the address fragment; the script
 * takes it out of the address at once and every message carries it. A page the frame moves to by itself
 * (a refresh, a picture's link) was never told it, so the app hears nothing from that page; a page
 * opened without it speaks to no one. Only what the user's own finger does is reported.
 */
const SOURCE = `(function () {
  if (window.parent === window) return;
  var given = /^#kavelo-bridge=([0-9a-f]{32})(?:&([^]*))?$/.exec(location.hash);
  if (!given) return;
  var secret = given[1];
  try { location.replace('#' + (given[2] || '')); } catch (e) {}
  var ancestors = location.ancestorOrigins;
  var target = ancestors && ancestors.length ? ancestors[0] : '*';
  var post = function (message) {
    message.kavelo = 1; message.bridge = secret;
    window.parent.postMessage(message, target);
  };
  var text = function (v) { return typeof v === 'string' ? v : ''; };
  var pressed = false, timer = null, startX = 0, startY = 0;
  var cancel = function () { if (timer) { clearTimeout(timer); timer = null; } };
  document.addEventListener('pointerdown', function (e) {
    cancel();
    if (!e.isTrusted) return;
    pressed = false;
    startX = e.clientX; startY = e.clientY;
    timer = setTimeout(function () {
      timer = null;
      pressed = true;
      var el = document.elementFromPoint(startX, startY) || document.body;
      post({ type: 'longPress', x: startX, y: startY, element: {
        tagName: el.tagName.toLowerCase(), src: text(el.src), href: text(el.href),
        text: text(el.innerText), html: text(el.innerHTML) } });
    }, 500);
  }, true);
  document.addEventListener('pointermove', function (e) {
    if (Math.abs(e.clientX - startX) + Math.abs(e.clientY - startY) > 10) cancel();
  }, true);
  document.addEventListener('pointerup', cancel, true);
  document.addEventListener('pointercancel', cancel, true);
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); }, true);
  document.addEventListener('click', function (e) {
    if (pressed) { pressed = false; e.preventDefault(); return; }
    if (!e.isTrusted) { e.preventDefault(); return; }
    // links of every kind: HTML ones, an image map's areas, and SVG's, whose href is an object
    var link = e.target && e.target.closest ? e.target.closest('a, area') : null;
    if (!link || e.defaultPrevented) return;
    var href = link.href;
    if (href && typeof href.baseVal === 'string') {
      try { href = new URL(href.baseVal, document.baseURI).href; } catch (err) { href = ''; }
    }
    if (typeof href !== 'string' || !href) {
      if (link.hasAttribute('href') || link.hasAttribute('xlink:href')) e.preventDefault();
      return;
    }
    if (href.split('#')[0] === location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    e.preventDefault();
    post({ type: 'navigate', url: href });
  }, true);
  post({ type: 'page', title: document.title });
})();`;

/** The script element every served page carries in its head, after the title: it listens before any link shows. */
export const PAGE_BRIDGE = `<script data-page-bridge>${SOURCE}</script>`;

/** The CSP source that lets exactly this script run and no other. */
export const PAGE_BRIDGE_HASH = `'sha256-${createHash('sha256').update(SOURCE).digest('base64')}'`;
