/*
 * Checks the text helpers of the store page without rendering anything. Most inputs pass through
 * the models' `fromJson`, so the helpers see the same objects as the page does. The link test
 * hands in its own launcher instead of spying on the shared one.
 */
import {
  aBusinessHourDayJson,
  anAddressJson,
  aStoreJson,
  aTranslationJson,
} from '../../testing/fixtures';
import { Address, StoreDetail } from '../../models/store';
import { addressLine, launchURL, openingHourLines, shownDescription } from './storeLines';

describe('store lines', () => {
  it('writes the address with a bare comma before the post code', () => {
    const address = Address.fromJson(
      anAddressJson({ address1: 'A', city: 'B', state: 'C', postCode: 'D' }),
    );
    expect(addressLine(address)).toBe('A, B, C,D');
  });

  it('gives one line per span, in the order received, skipping days without a name', () => {
    // The second Monday span opens earlier than the first (19 against 22) to show that nothing is
    // sorted. Day 8 has no name, and day 3 has a name but no spans, so neither gives a line.
    const store = StoreDetail.fromJson(
      aStoreJson({
        businessHour: [
          aBusinessHourDayJson({
            dayOfTheWeek: 1,
            openingHours: [
              { open: 22, close: 28 },
              { open: 19, close: 44 },
            ],
          }),
          aBusinessHourDayJson({ dayOfTheWeek: 8 }),
          aBusinessHourDayJson({ dayOfTheWeek: 3, openingHours: [] }),
          aBusinessHourDayJson({ dayOfTheWeek: 7, openingHours: [{ open: 20, close: 48 }] }),
        ],
      }),
    );
    // Half-hours become times: 19 is 9:30, without a leading zero, and 48 is 24:00 rather than
    // 0:00.
    expect(openingHourLines(store.businessHour)).toEqual([
      'Monday: 11:00 - 14:00',
      'Monday: 9:30 - 22:00',
      'Sunday: 10:00 - 24:00',
    ]);
  });

  // The translation wins when it has text, then the store's own description. When that is empty or
  // null as well, the result is undefined, which lets the page leave the line out.
  it.each`
    own              | translated | shown
    ${'Hand-pulled'} | ${'面馆'}  | ${'面馆'}
    ${'Hand-pulled'} | ${''}      | ${'Hand-pulled'}
    ${''}            | ${''}      | ${undefined}
    ${null}          | ${''}      | ${undefined}
  `('description $own / $translated shows $shown in Chinese', ({ own, translated, shown }) => {
    const store = StoreDetail.fromJson(
      aStoreJson({
        description: own,
        translations: [aTranslationJson({ description: translated })],
      }),
    );
    expect(shownDescription(store, 'ZH_CN')).toBe(shown);
  });

  it('opens a link only when the device takes it', async () => {
    const launch = jest.fn(() => Promise.resolve());
    await launchURL('tel:0291234567', { canLaunch: () => Promise.resolve(true), launch });
    expect(launch).toHaveBeenCalledWith('tel:0291234567');

    // Clears the first call, so that the final check speaks only of the refused link.
    launch.mockClear();
    // A refusal is a rejected promise, not a silent return, so callers have to catch it, as the
    // store page does for its phone line.
    await expect(
      launchURL('tel:0291234567', { canLaunch: () => Promise.resolve(false), launch }),
    ).rejects.toThrow('Could not launch tel:0291234567');
    expect(launch).not.toHaveBeenCalled();
  });
});
