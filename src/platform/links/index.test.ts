/*
 * Checks the Android links against a spied `Linking.openURL`: a resolved call answers true, and a
 * rejected one answers false instead of throwing.
 */
import { Linking } from 'react-native';

import { links } from '@/platform/links';

// Puts the real `openURL` back so one test's outcome cannot decide the next.
afterEach(() => jest.restoreAllMocks());

describe('links on Android', () => {
  it('hands the link to the system and reports it opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(links.open('https://wa.me/923001112233?text=hi')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/923001112233?text=hi');
  });

  it('reports not opened when no app takes it, without throwing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(links.open('whatsapp://send?phone=1')).resolves.toBe(false);
  });
});
