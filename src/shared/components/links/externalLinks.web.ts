// A browser cannot tell whether an app scheme (whatsapp:, instapay:) has a handler, and following
// one either does nothing or leaves the page; only schemes every browser handles count as openable.
const BROWSER_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export async function canOpenLink(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && BROWSER_SCHEMES.includes(scheme);
}

/** Web pages open in a new tab (false when the browser blocked it); tel: and mailto: go to the system. */
export async function openExternalLink(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  if (scheme === 'tel:' || scheme === 'mailto:') {
    window.location.href = url;
    return true;
  }
  return false;
}
