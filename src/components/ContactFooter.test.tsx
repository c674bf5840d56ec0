/*
 * Renders the footer and checks what it shows, which address a tap passes to Linking, and that a
 * refused link leaves no trace. The tests share one openURL spy that is reset before each of them
 * and resolves by default, so the refusal cases must install their own answer afterwards and
 * before the tap. Expected labels and addresses are built from the same config values the footer
 * reads, so a changed number or domain needs no edit here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test checks that no native alert is shown
import { Alert, Linking } from 'react-native';

import ContactFooter from './ContactFooter';
import { ContactPhoneNumber, ContactWebsiteDomain, RightsNotice } from '../config';
import { log } from '../platform/log';

const PHONE_LABEL = `اتصال بالرقم ${ContactPhoneNumber}`;
const WEBSITE_LABEL = `فتح الموقع ${ContactWebsiteDomain}`;
const DIAL_LINK = `tel:+${ContactPhoneNumber}`;
const WEB_ADDRESS = `https://${ContactWebsiteDomain}`;

/**
 * Lets 20 ms of real time pass inside act, so a rejection that arrives after the press, and any
 * redraw it might cause, has happened before the assertions run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;
beforeEach(() => {
  // Linking is already a mock in the test environment, so its calls are cleared, not restored.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('ContactFooter', () => {
  it('shows the title, both contact items and the rights notice', () => {
    render(<ContactFooter />);

    expect(screen.getByText('شركة دلكار للبرمجيات')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: PHONE_LABEL })).toHaveTextContent(`📞${ContactPhoneNumber}`);
    expect(screen.getByRole('link', { name: WEBSITE_LABEL })).toHaveTextContent(`🌐${ContactWebsiteDomain}`);
    expect(screen.getByText(RightsNotice)).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Targets are functions because nothing is rendered yet when the table is built. Pressing a
  // glyph or number works because fireEvent looks up from the text to the nearest ancestor that
  // handles the press, here the link.
  it.each([
    ['the telephone item', DIAL_LINK, () => screen.getByRole('link', { name: PHONE_LABEL })],
    ['the telephone glyph', DIAL_LINK, () => screen.getByText('📞')],
    ['the telephone number', DIAL_LINK, () => screen.getByText(ContactPhoneNumber)],
    ['the website item', WEB_ADDRESS, () => screen.getByRole('link', { name: WEBSITE_LABEL })],
    ['the website glyph', WEB_ADDRESS, () => screen.getByText('🌐')],
    ['the website domain', WEB_ADDRESS, () => screen.getByText(ContactWebsiteDomain)],
  ])('a tap on %s hands %s to the system', (_case, url, target) => {
    render(<ContactFooter />);

    fireEvent.press(target());

    expect(openURL.mock.calls).toEqual([[url]]);
  });

  describe('a link the system refuses', () => {
    // Kept as functions to run inside the test: an answer set while the tests are being declared
    // would be wiped by the mockReset in beforeEach.
    const refusals: [string, () => void][] = [
      ['refused later (no handler installed)', () => openURL.mockRejectedValue(new Error('No Activity found'))],
      [
        'refused at once',
        () =>
          openURL.mockImplementation(() => {
            throw new Error('Invalid URL');
          }),
      ],
    ];
    const items: [string, string][] = [
      ['telephone', PHONE_LABEL],
      ['website', WEBSITE_LABEL],
    ];
    // Two refusals times two items give four cases. Item and refusal come first in each row
    // because they fill the two %s of the test title, in that order.
    const cases = refusals.flatMap(([refusal, arrange]) =>
      items.map(([item, label]) => [item, refusal, arrange, label] as const),
    );

    let unhandled: unknown[];
    // One shared function, since process.off removes a listener only when given the same reference
    // that process.on received.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled = [];
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
    });

    it.each(cases)(
      'the %s item, %s: nothing is reported and the footer stays as it was',
      async (_item, _r, arrange, label) => {
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
        const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
        const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
        arrange();
        render(<ContactFooter />);
        // Taken after the first render and before the tap, so the later comparison shows that the
        // refusal changed nothing on screen.
        const before = screen.toJSON();

        fireEvent.press(screen.getByRole('link', { name: label }));
        await settle();

        expect(openURL).toHaveBeenCalledTimes(1);
        expect(unhandled).toEqual([]);
        expect(alert).not.toHaveBeenCalled();
        expect(info).not.toHaveBeenCalled();
        expect(error).not.toHaveBeenCalled();
        expect(screen.toJSON()).toEqual(before);

        // Still working: a second tap asks the system again.
        fireEvent.press(screen.getByRole('link', { name: label }));
        expect(openURL).toHaveBeenCalledTimes(2);
      },
    );
  });
});
