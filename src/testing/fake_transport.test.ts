/*
 * Checks that the fake reply builders deliver their text unchanged, whatever character set the
 * content type names.
 */
import { jsonReply, textReply } from './fake_transport';

describe('fake replies', () => {
  it.each([
    ['text/html', '<p>Café, 5 kg</p>'],
    ['text/html; charset=utf-8', '<p>Café — €5</p>'],
    ['application/json', 'not json: Zoë ✓'],
    ['text/plain; charset=iso-8859-1', 'Zoë \u0080'],
  ])('a %s reply carries its text as given', (contentType, text) => {
    expect(textReply(text, 502, contentType)).toEqual({ kind: 'notJson', status: 502, text });
  });

  it('a JSON reply goes through the real parser', () => {
    // Passed as a string because an object would go through `JSON.stringify`, which writes 12.0 as
    // 12.
    const reply = jsonReply('{"success":true,"points":12.0}', 500);
    expect(reply).toMatchObject({ kind: 'reply', status: 500, text: '{"success":true,"points":12.0}' });
  });
});
