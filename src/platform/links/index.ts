/** The browser reads the address itself: React Navigation ignores prefixes there. */
export const linkPrefixes: string[] = [];
