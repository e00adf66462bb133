/*
 * Pins the address openWhatsApp hands to a stubbed Linking.openURL and its silence when opening is
 * rejected; the expected addresses hold while the EXPO_PUBLIC_WHATSAPP_NUMBER and
 * EXPO_PUBLIC_WHATSAPP_CHAT_BASE settings are unset, and an empty message drops "?text=".
 */
import { Linking } from 'react-native';

import { openWhatsApp } from './contact';

describe('openWhatsApp', () => {
  test.each([
    [
      'অর্ডার #12 কোথায়?',
      'https://wa.me/8801711000000?text=' + encodeURIComponent('অর্ডার #12 কোথায়?'),
    ],
    ['hello there & bye', 'https://wa.me/8801711000000?text=hello%20there%20%26%20bye'],
    ['', 'https://wa.me/8801711000000'],
  ])('message %p opens %s', async (message, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await openWhatsApp(message);
    expect(open).toHaveBeenCalledWith(address);
  });

  test('a link nobody can open is ignored', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openWhatsApp('x')).resolves.toBeUndefined();
  });
});
