import { CommunityPalette } from '@/theme/community_palette';

// The map of the near-me card: the embed address the page frames, the search link handed
// to another app, the page itself, and what the web view lets load.

/** The host of the embedded map and of its full-map pages. */
export const MAP_HOST = 'maps.google.com';
/** The host of the search link (its full-map pages count too). */
export const SEARCH_HOST = 'www.google.com';

/**
 * A number as its shortest decimal text that reads back as the same value, a whole value
 * keeping ".0" (31 is written 31.0, as the map service's other clients write it).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function pointText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Query values encoded as an HTML form encodes them (the comma goes out as %2C). */
function formQuery(pairs: readonly [string, string][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The embed address of a map around a point at a zoom level. */
export function mapUri(latitude: number, longitude: number, zoom: number): string {
  const query = formQuery([
    ['q', pointText(latitude, longitude)],
    ['z', String(Math.trunc(zoom))],
    ['output', 'embed'],
  ]);
  return `https://${MAP_HOST}/maps?${query}`;
}

/** The search link for a point, handed to whichever app the phone picks for it. */
export function searchLink(latitude: number, longitude: number): string {
  return `https://${SEARCH_HOST}/maps/search/?${formQuery([
    ['api', '1'],
    ['query', pointText(latitude, longitude)],
  ])}`;
}

/** A text made safe inside a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export const MAP_FRAME_TITLE = 'Google Map near your location';

/** The page the web view shows: one full-size iframe of the embed address. */
export function iframeHtml(src: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">',
    '  <style>',
    '    html, body, iframe { width: 100%; height: 100%; margin: 0; border: 0; }',
    `    body { overflow: hidden; background: ${CommunityPalette.mapPage}; }`,
    '  </style>',
    '</head>',
    '<body>',
    `  <iframe title="${MAP_FRAME_TITLE}" src="${escapeAttribute(src)}"></iframe>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

interface ParsedAddress {
  scheme: string;
  host: string;
  path: string;
  query: Map<string, string>;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

/**
 * Takes an address apart; none when it does not parse. Credentials or a backslash before
 * the path make the host a matter of which parser reads it, so such addresses do not parse.
 */
function parseAddress(url: string): ParsedAddress | null {
  const match = ADDRESS.exec(url.trim());
  if (!match) return null;
  const authority = match[2]!;
  if (authority.includes('@') || authority.includes('\\') || /\s/.test(authority)) return null;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (host === '') return null;
  const query = new Map<string, string>();
  try {
    for (const pair of (match[4] ?? '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const key = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
      const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      if (!query.has(key)) query.set(key, value);
    }
  } catch {
    return null;
  }
  return { scheme: match[1]!.toLowerCase(), host, path: match[3]!, query };
}

function isMapServiceHost(host: string): boolean {
  return host === MAP_HOST || host === SEARCH_HOST;
}

/**
 * A link to a full map page of the map service: its map or search host, a path holding
 * "/maps", and no "output" of "embed" (the embed address itself loads in the frame).
 */
export function isGoogleMapsLink(url: string): boolean {
  const address = parseAddress(url);
  if (address === null) return false;
  if (!isMapServiceHost(address.host)) return false;
  if (!address.path.toLowerCase().includes('/maps')) return false;
  return address.query.get('output') !== 'embed';
}

/** An embed address of the map service over https: what the page's frame loads. */
function isEmbedAddress(url: string): boolean {
  const address = parseAddress(url);
  return (
    address !== null &&
    address.scheme === 'https' &&
    isMapServiceHost(address.host) &&
    address.path.toLowerCase().includes('/maps') &&
    address.query.get('output') === 'embed'
  );
}

function isMapServiceAddress(url: string): boolean {
  const address = parseAddress(url);
  return address !== null && address.scheme === 'https' && isMapServiceHost(address.host);
}

/** The blank document our own page is loaded over. */
export const OWN_PAGE = 'about:blank';

export type NavigationDecision = 'load' | 'block' | 'openMaps';

/**
 * What the map's web view does with a navigation it is asked about. Only our own page and
 * the map service's frames load; a full-map link opens the search outside the app; every
 * other navigation is refused, so nothing else ever takes over the view. `isTopFrame` is
 * unknown on Android, where such a navigation counts as one of the top frame.
 */
export function decideNavigation(url: string, isTopFrame: boolean | undefined): NavigationDecision {
  if (isGoogleMapsLink(url)) return 'openMaps';
  if (url === OWN_PAGE) return 'load';
  if (isEmbedAddress(url)) return 'load';
  if (isTopFrame === false && isMapServiceAddress(url)) return 'load';
  return 'block';
}
