/**
 * What the web build's JavaScript may weigh, in bytes after gzip -9, checked by checkBundle.ts on
 * the browser tests' build. Sizes are deterministic: a build that grows past a budget fails CI.
 * To raise one, measure (`npx tsx scripts/checkBundle.ts <export dir>` prints the sizes), say in
 * the commit why the weight is worth it, and set the new figure here, with a little room.
 *
 * For scale: a blank Expo SDK 56 web app weighs 98,027 bytes (gzip -9).
 */
export const BUNDLE_BUDGET = {
  /**
   * The scripts the app page loads at start: everything Home needs for its first frame. Raised
   * from 215,000 for the addresses (measured +1,280 bytes: the route table with its paths and
   * titles, reading an address into a stack of pages, the reloaded tab's kept stack) and for the
   * query cache (+19,951 bytes: Home's fetches are prefetched into it at start-up, so its first
   * frame needs the library). Raised from 237,500 for ordering a past order again and the cart
   * kept between runs (measured +1,125 bytes: their texts in both languages in the one text table,
   * most of it; the kept value read after Home's first frame, and what the store page, the menu
   * and the kept cart ask of the cart).
   */
  homeBytes: 239_000,
  /**
   * Every script of the build, the pages fetched when first opened included. Raised from 317,500,
   * which the build had passed already (317,884 bytes), for Order Complete's details, the bank
   * transfer sheet's amount, reference and copies with the clipboard service, the checkout's
   * notice and second look at the chosen slot, and a store's "Closing soon": measured +2,544
   * bytes, 1,230 of them in Home (the closing-soon rule, its label, the stores' hours in the list
   * answers, and the new texts, which live in the one text table). Raised again for ordering a
   * past order again and the cart kept between runs: measured +4,639 bytes (the rule that puts
   * lines back from today's menu with the reasons for what it leaves out, the kept cart's writer
   * and reader, the store page's left-out sheet and replace question, and the texts).
   */
  totalBytes: 325_500,
} as const;

export interface PhoneOnlySdk {
  readonly sdk: string;
  /** What shows the SDK in a web export's files. */
  readonly markers: readonly RegExp[];
}

/**
 * SDKs for phones only: a web build that holds one of them is broken (it cannot load them). A
 * minified export may keep no module path, so besides the package name each SDK is known by the
 * native module names it looks up, which stay as string literals (found in throwaway exports that
 * imported the SDK from a web file).
 */
export const PHONE_ONLY_SDKS: readonly PhoneOnlySdk[] = [
  {
    sdk: '@stripe/stripe-react-native',
    markers: [/@stripe\/stripe-react-native/, /["'`]StripeSdk["'`]/],
  },
  {
    sdk: '@react-native-firebase',
    markers: [/@react-native-firebase/, /["'`]NativeRNFBTurbo[A-Za-z]+["'`]/, /\bRNFBAppModule\b/],
  },
];
