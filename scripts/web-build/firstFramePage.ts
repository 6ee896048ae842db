// The page's first frame: the build pictures the slides, which a first visit opens on, into the
// page itself, so the visitor reads them while the app's code still downloads and runs. The app
// removes the picture as it draws its own first page (src/main/firstFrame.web.ts).
import { ROUTES } from '../../src/main/routes';
import { SLIDES_AGREED_HINT_KEY } from '../../src/core/services/slidesAgreedHint.web';
import { FIRST_FRAME_ID } from '../../src/main/firstFrame.web';

/** What the app drew in its first frame of the slides: the markup under the root and its style rules. */
export interface FirstFramePicture {
  html: string;
  css: string;
}

const ROOT_ELEMENT = '<div id="root"></div>';

// Addresses a first visit opens the slides on; any other opens another page, or the slides over it.
const SLIDE_ADDRESSES = ['/', `/${ROUTES['/onboarding'].path}`];

// Runs before anything is painted. A returning visitor (slides agreed) or another address never
// sees the picture; nor does a browser that refuses storage, since its visitor may have agreed.
const KEEP_OR_DROP = `(function () {
  var keep = false;
  try {
    keep = ${JSON.stringify(SLIDE_ADDRESSES)}.indexOf(location.pathname) >= 0 && !localStorage.getItem(${JSON.stringify(SLIDES_AGREED_HINT_KEY)});
  } catch (e) {}
  if (!keep) document.getElementById(${JSON.stringify(FIRST_FRAME_ID)}).remove();
})();`;

// Neither read nor reached by touch or keys: it is a picture until the app's own page replaces it.
const FRAME_STYLE = 'position:fixed;inset:0;display:flex;pointer-events:none';

/** The export's page with the picture in front of the app's root. */
export function withFirstFrame(indexHtml: string, picture: FirstFramePicture): string {
  if (indexHtml.includes(`id="${FIRST_FRAME_ID}"`)) throw new Error('the page already holds a first frame');
  const at = indexHtml.indexOf(ROOT_ELEMENT);
  if (at < 0) throw new Error(`the page has no empty ${ROOT_ELEMENT}`);
  // A rule's text can hold no end of the style element.
  const css = picture.css.replace(/<\//g, '<\\/');
  const frame =
    `<div id="${FIRST_FRAME_ID}" inert aria-hidden="true" style="${FRAME_STYLE}"><style>${css}</style>${picture.html}</div>` +
    `<script>${KEEP_OR_DROP}</script>`;
  return indexHtml.slice(0, at) + frame + indexHtml.slice(at);
}
