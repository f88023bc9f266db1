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
   * and the kept cart ask of the cart). Raised to 239,400 for the source map comment at the end of
   * each script (+189 bytes for Home's three: the map's name, its hash incompressible), which lets
   * Lighthouse and a browser's tools read the shipped maps, and for taking over the pages drawn at
   * build time (+607 bytes: the takeover's decision and what a page was drawn for, the queries
   * held pending while it is taken over, the server snapshots): measured 239,257 bytes. Lowered to
   * 230,000: the browser draws pictures with its own picture element rather than expo-image's
   * (-9.5 KB), measured 229,727 bytes with the page's fetched answers taken by the request service.
   * Raised to 230,400 for the menu fetched while its store's page is read (its query apart from
   * the cart's set-up, a quiet prefetch), stores of the same hours sharing them, one profile
   * request at a time, and start-up in slices: measured 230,087 bytes. Raised to 230,800 for the
   * early cards' element, which the app takes over untouched, and the store card's test ids by
   * which the page copies it: measured 230,510 bytes.
   */
  homeBytes: 230_800,
  /**
   * Every script of the build, the pages fetched when first opened included. Raised from 317,500,
   * which the build had passed already (317,884 bytes), for Order Complete's details, the bank
   * transfer sheet's amount, reference and copies with the clipboard service, the checkout's
   * notice and second look at the chosen slot, and a store's "Closing soon": measured +2,544
   * bytes, 1,230 of them in Home (the closing-soon rule, its label, the stores' hours in the list
   * answers, and the new texts, which live in the one text table). Raised again for ordering a
   * past order again and the cart kept between runs: measured +4,639 bytes (the rule that puts
   * lines back from today's menu with the reasons for what it leaves out, the kept cart's writer
   * and reader, the store page's left-out sheet and replace question, and the texts). Raised to
   * 326,300 for the source map comments and the takeover of the pages drawn at build time
   * (measured 326,150 bytes). Lowered to 317,000 with expo-image out of the web build (measured
   * 316,623 bytes). Raised to 317,600 with Home's (measured 317,258 bytes), and to 318,000 with
   * Home's early cards (measured 317,685 bytes).
   */
  totalBytes: 318_000,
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
