/** The part of the built app config that names the app's links. */
export interface LinkConfig {
  readonly scheme?: string | string[];
  readonly extra?: { readonly linkDomain?: unknown };
}

/** The addresses that open the app: its scheme, and https on its link domain. */
export function readLinkPrefixes(config: LinkConfig | null | undefined): string[] {
  const schemes = [config?.scheme ?? []].flat();
  const domain = config?.extra?.linkDomain;
  return [
    ...schemes.map((scheme) => `${scheme}://`),
    ...(typeof domain === 'string' && domain !== '' ? [`https://${domain}`] : []),
  ];
}
