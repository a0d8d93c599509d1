/*
 * Pins down the text and the decisions of the map helpers: how coordinates and addresses are
 * written, the exact page that frames the map, which links count as full map pages, and what the
 * web view does with a navigation. The functions are called directly with plain values, with no
 * rendering. The decision tests build their embed address with mapUri, so they also show that the
 * app's own address is let through.
 */
import {
  coordinateText,
  decideNavigation,
  escapeAttribute,
  iframeHtml,
  isGoogleMapsLink,
  mapUri,
  searchLink,
} from './map_embed';

describe('the map addresses', () => {
  // Whole numbers gain '.0'; others keep every digit JavaScript prints, without rounding, as the
  // sum of 0.1 and 0.2 shows.
  it.each([
    [30.3753, '30.3753'],
    [31, '31.0'],
    [-0.5, '-0.5'],
    [74.35870000000001, '74.35870000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('builds the embed address with its keys in order and the comma form-encoded', () => {
    expect(mapUri(30.3753, 69.3451, 4)).toBe(
      'https://maps.google.com/maps?q=30.3753%2C69.3451&z=4&output=embed',
    );
    // Whole coordinates get their '.0' before encoding: 31 and 74 become '31.0,74.0', then
    // '31.0%2C74.0'. The zoom stays a bare 13.
    expect(mapUri(31, 74, 13)).toBe('https://maps.google.com/maps?q=31.0%2C74.0&z=13&output=embed');
  });

  it('builds the search link handed to another app', () => {
    expect(searchLink(31.5204, 74.3587)).toBe(
      'https://www.google.com/maps/search/?api=1&query=31.5204%2C74.3587',
    );
  });
});

describe('the map page', () => {
  // The whole page is compared, line breaks included. Each & of the address appears as &amp;,
  // which the HTML parser turns back when it reads src. The background comes from the palette, so
  // a new colour there has to be repeated here.
  it('is one full-size iframe of the escaped address, line by line', () => {
    expect(iframeHtml(mapUri(31, 74.3587, 10))).toBe(
      '<!DOCTYPE html>\n' +
        '<html>\n' +
        '<head>\n' +
        '  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">\n' +
        '  <style>\n' +
        '    html, body, iframe { width: 100%; height: 100%; margin: 0; border: 0; }\n' +
        '    body { overflow: hidden; background: #10161c; }\n' +
        '  </style>\n' +
        '</head>\n' +
        '<body>\n' +
        '  <iframe title="Google Map near your location" ' +
        'src="https://maps.google.com/maps?q=31.0%2C74.3587&amp;z=10&amp;output=embed"></iframe>\n' +
        '</body>\n' +
        '</html>\n',
    );
  });

  it('never lets an address end the attribute', () => {
    const html = iframeHtml('https://x.example/"><script>alert(1)</script>');
    expect(html).not.toContain('<script>');
    expect(html).toContain('src="https://x.example/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    // The & has to be replaced first. Done last, it would also hit the entities just written, and
    // a quote would end up as &amp;quot; instead of &quot;.
    expect(escapeAttribute(`a&b"c'd<e>`)).toBe('a&amp;b&quot;c&#39;d&lt;e&gt;');
  });
});

describe('isGoogleMapsLink', () => {
  // The host is compared whole, so a longer name that merely starts with the map host fails. An
  // address with an @ before its path, or with an escape that cannot be decoded, does not parse at
  // all and answers false. A missing `output` counts as a full map page, since only 'embed' rules
  // one out.
  it.each([
    ['a full map page on the map host', 'https://maps.google.com/maps?q=31.5%2C74.3&z=10', true],
    ['a full map page on the search host', 'https://www.google.com/maps/place/Lahore', true],
    ['the embed address itself', 'https://maps.google.com/maps?q=31.5%2C74.3&z=10&output=embed', false],
    ['an upper-case host', 'HTTPS://MAPS.GOOGLE.COM/maps?q=1', true],
    ['a map page without "output"', 'https://maps.google.com/maps', true],
    ['another output', 'https://maps.google.com/maps?output=classic', true],
    ['another host', 'https://evil.example/maps?q=1', false],
    ['a look-alike host', 'https://maps.google.com.evil.example/maps', false],
    ['credentials before the host', 'https://maps.google.com@evil.example/maps', false],
    ['a path without "/maps"', 'https://www.google.com/search?q=gyms', false],
    ['an unparsable address', 'not an address', false],
    ['a broken escape', 'https://maps.google.com/maps?output=%E0%A4%A', false],
  ])('%s', (_case, url, expected) => {
    expect(isGoogleMapsLink(url)).toBe(expected);
  });
});

describe("the map view's navigations", () => {
  const embed = mapUri(31.5204, 74.3587, 10);
  // The third column is isTopFrame, where undefined means the platform does not say and is treated
  // like the top frame. That is why a map service page other than the embed loads only with false.
  // The full-map check comes first and ignores the scheme, so an intent link to a map page gives
  // 'openMaps'; the plain http embed is no full-map link, fails the https check and is blocked.
  it.each<[string, string, boolean | undefined, string]>([
    ['our own page', 'about:blank', undefined, 'load'],
    ['the embed address in its frame', embed, false, 'load'],
    ['the embed address where the frame is not told (Android)', embed, undefined, 'load'],
    ["the map service's other frames", 'https://www.google.com/recaptcha/api2/anchor?k=1', false, 'load'],
    ['a full-map link in the top frame', 'https://www.google.com/maps/place/Lahore', true, 'openMaps'],
    [
      'a full-map link where the frame is not told',
      'https://maps.google.com/maps?q=1',
      undefined,
      'openMaps',
    ],
    ['another host in the top frame', 'https://evil.example/', true, 'block'],
    ['another host where the frame is not told', 'https://evil.example/', undefined, 'block'],
    ['another host in a frame', 'https://evil.example/', false, 'block'],
    [
      "the map service's non-map page in the top frame",
      'https://www.google.com/intl/en/help/terms_maps/',
      true,
      'block',
    ],
    ['plain http to the map host', 'http://maps.google.com/maps?q=1&output=embed', false, 'block'],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end', undefined, 'block'],
    [
      'a map link of another scheme (our own search opens, never the link)',
      'intent://maps.google.com/maps#Intent;end',
      undefined,
      'openMaps',
    ],
    ['a file', 'file:///data/data/app/secret', undefined, 'block'],
    ['an unparsable address', '::::', true, 'block'],
  ])('%s', (_case, url, isTopFrame, decision) => {
    expect(decideNavigation(url, isTopFrame)).toBe(decision);
  });
});
