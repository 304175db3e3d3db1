/*
 * Checks that openPolicyUrl hands a web page to a mocked Linking.openURL and still resolves when
 * opening is rejected.
 */
import { Linking } from 'react-native';

import { openPolicyUrl } from './contentSafety';

describe('policy pages', () => {
  it('opens the page and swallows every failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPolicyUrl('https://clinic.example/privacy.html');
    expect(open).toHaveBeenCalledWith('https://clinic.example/privacy.html');
    open.mockRejectedValue(new Error('no browser'));
    await expect(openPolicyUrl('https://clinic.example/terms.html')).resolves.toBeUndefined();
    // This text fails in the URL parser, before Linking is reached.
    await expect(openPolicyUrl('not a url')).resolves.toBeUndefined();
  });
});
