import {
  type Address,
  type BusinessHourDay,
  DayOfWeekMapping,
  type StoreDetail,
} from '../../models/store';
import { urlLauncher } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

/** "A, B, C,D": street, city and state, then the post code after a bare comma. */
export function addressLine(address: Address): string {
  const { address1 = '', city = '', state = '', postCode = '' } = address;
  return `${address1}, ${city}, ${state},${postCode}`;
}

/**
 * One "Monday: 9:30 - 22:00" line per opening span, days and spans in the order received. A day
 * number without an English name gives no lines: its hours could not be read against a weekday.
 */
export function openingHourLines(businessHour: readonly BusinessHourDay[]): string[] {
  return businessHour.flatMap((day) => {
    const dayName = day.dayOfTheWeek === undefined ? undefined : DayOfWeekMapping[day.dayOfTheWeek];
    if (dayName === undefined) return [];
    return day.openingHours.map((hour) => `${dayName}: ${hour.toString()}`);
  });
}

/** The description in the user's language (the store's own when that one is empty), if any. */
export function shownDescription(store: StoreDetail, languageCode: string): string | undefined {
  const description = store.getTranslatedDescription(languageCode);
  return description === undefined || description === '' ? undefined : description;
}

/** Opens the link in the device's app for it; fails, showing nothing, when no app takes it. */
export async function launchURL(link: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
  } else {
    throw new Error(`Could not launch ${link}`);
  }
}

export const dialLink = (phone: string | undefined): string => `tel:${phone ?? ''}`;
