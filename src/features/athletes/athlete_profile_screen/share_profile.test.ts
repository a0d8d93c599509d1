/*
 * Checks that profile links encode tags as UTF-8 and turn half a surrogate pair into U+FFFD, where
 * plain encodeURIComponent would throw.
 */
import { ApiConfig } from '@/config/api_config';

import { profileLink, profileShareText } from './share_profile';

describe('the profile share', () => {
  it.each([
    ['a plain tag', 'TOV-7', 'TOV-7'],
    ['a tag with a whole emoji', 'TOV-\u{1F4AA}', 'TOV-%F0%9F%92%AA'],
    ['a tag cut inside an emoji', 'TOV-\uD83D', 'TOV-%EF%BF%BD'],
    ['a tag holding a lone low half', '\uDCAATOV', '%EF%BF%BDTOV'],
  ])('links to the public page for %s', (_case, tag, encoded) => {
    const link = `${ApiConfig.serviceHost}/athlete.php?tag=${encoded}`;
    expect(profileLink(tag)).toBe(link);
    // The name ends in a lone half as well, which must not disturb the link.
    expect(profileShareText('Ali \uD83D', tag).endsWith(` ${link}`)).toBe(true);
  });
});
