import { createHash } from 'node:crypto';

/**
 * The one script a served page runs. The app shows these pages in a frame that keeps them apart from its
 * own document and storage, so it cannot read them; the page tells it instead, through postMessage to the
 * window that frames it: its title once parsed, every link the user follows (the app loads it, keeping
 * the page's history and handing payment-app links to the system), and a press of 500 ms with the element
 * under the finger. Nothing else crosses. Outside a frame (the Android web view) it does nothing.
 */
const SOURCE = `(function () {
  if (window.parent === window) return;
  var ancestors = location.ancestorOrigins;
  var target = ancestors && ancestors.length ? ancestors[0] : '*';
  var post = function (message) { message.kavelo = 1; window.parent.postMessage(message, target); };
  var text = function (v) { return typeof v === 'string' ? v : ''; };
  var pressed = false, timer = null, startX = 0, startY = 0;
  var cancel = function () { if (timer) { clearTimeout(timer); timer = null; } };
  document.addEventListener('pointerdown', function (e) {
    cancel();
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
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link || e.defaultPrevented) return;
    var href = String(link.href);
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
