/*
 * Checks how withFirstFrame splices a picture into a minimal page: the order of the inserted
 * parts, the escaping of style text, and the pages it refuses.
 */
import { withFirstFrame } from './firstFramePage';

const PAGE = '<html><head></head><body><noscript>x</noscript><div id="root"></div></body></html>';
const PICTURE = { html: '<div dir="rtl">مرحباً</div>', css: '.r-1{display:flex}' };

describe('withFirstFrame', () => {
  it('puts the picture, its rules and the deciding script in front of the empty root', () => {
    const page = withFirstFrame(PAGE, PICTURE);
    // Left without its closing bracket because the style attribute follows.
    const frameAt = page.indexOf('<div id="first-frame" inert aria-hidden="true"');
    expect(frameAt).toBeGreaterThan(page.indexOf('</noscript>'));
    expect(page.indexOf('<style>.r-1{display:flex}</style><div dir="rtl">مرحباً</div></div>')).toBeGreaterThan(frameAt);
    // The script must come before the root, so that it has decided about the picture by the time
    // the parser gets there.
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<div id="root"></div>'));
    expect(page).toContain('["/","/onboarding"].indexOf(location.pathname)');
    expect(page).toContain('localStorage.getItem("velorand_slides_agreed")');
  });

  it('keeps a rule from ending the style element early', () => {
    const page = withFirstFrame(PAGE, { ...PICTURE, css: '.a::after{content:"</style><script>alert(1)</script>"}' });
    // Each `</` in the rules becomes `<\/`, which the HTML parser does not take for an end tag.
    expect(page).not.toContain('</style><script>alert(1)');
  });

  // The second page still has its empty root, so it is the check for an existing frame that must
  // refuse it.
  it.each([
    ['a page without an empty root', '<body><div id="root">x</div></body>', /no empty/],
    ['a page that already holds one', withFirstFrame(PAGE, PICTURE), /already/],
  ])('refuses %s', (_case, page, message) => {
    expect(() => withFirstFrame(page, PICTURE)).toThrow(message);
  });
});
