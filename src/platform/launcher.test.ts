/*
 * Checks what reaches the platform's `Linking.openURL`, mocked here, when a number is dialled or
 * an address opened, and that a refusal comes back as false.
 */
import { Linking } from 'react-native';

import { dial, dialableNumber, openUrl } from './launcher';

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // Unlike a clear, a reset also drops implementations, so the rejection set in one test cannot
  // leak into the next.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

describe('dial', () => {
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['1800 (123) 456', 'tel:1800123456'],
    ['*123#', 'tel:*123%23'],
    ['18001234567#9', 'tel:18001234567%239'],
    ['022,1;2', 'tel:022,1;2'],
    ['98&body=x?y', 'tel:98'],
    ['9876543210\n//evil.example', 'tel:9876543210'],
  ])('opens only the dialable part of %j', async (number, address) => {
    await expect(dial(number)).resolves.toBe(true);
    // Comparing the full call list proves there was one call with one argument; "#" must arrive as
    // %23, or the address would end there.
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  it.each([[''], ['   '], ['call us'], [null], [undefined]])(
    'opens nothing when nothing dialable is left in %j',
    async (number) => {
      await expect(dial(number)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('openUrl', () => {
  it('hands the address over unchanged', async () => {
    await expect(openUrl('market://details?id=com.velmora.agent')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.velmora.agent');
  });

  it('reports a refusal instead of throwing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(openUrl('tel:123')).resolves.toBe(false);
    // The log line names only the scheme before the colon and the error, so the dialled number
    // stays out of it.
    expect(log.mock.calls.join(' ')).not.toContain('123');
    log.mockRestore();
  });
});

describe('dialableNumber', () => {
  it('keeps digits, plus, star, hash, comma and semicolon only', () => {
    expect(dialableNumber('a0b1+2*3#4,5;6 -()./')).toBe('01+2*3#4,5;6');
  });
});
