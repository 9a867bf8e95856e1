// Addresses the game opens in the system browser: the agreement's documents and the links of the
// promotional pictures, which come from the server. Pure.

/** The three agreement documents, by the handler that opens each. */
export const DOCUMENTS = {
  tapYongHuXieYi: '/protocol.html',
  tapYinSi: '/privacy.html',
  tapDiSanFang: '/sdk_list.html',
} as const;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * A document on the document host, over HTTPS. Plain HTTP is kept only for this machine's own
 * loopback stand-in, which serves no HTTPS.
 */
export function documentUrl(docHost: string, path: string): string | null {
  let url: URL;
  try {
    url = new URL(path, `${docHost.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) url.protocol = 'https:';
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** A link from the server, if it is one the browser may open: absolute http or https only. */
export function safeLink(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
