import { buildEnvironment, readDeploymentSettings } from './environment';

/** The keys of the configuration table. */
export type ConfigKey =
  | 'API_URI'
  | 'HOME_CAMPAIGN_ID'
  | 'HOME_MEDIA_BUNDLE'
  | 'FRANCHISE_ID'
  | 'FRANCHISE_STORE_TAGS_MEDIA_BUNDLE'
  | 'STRIPE_KEY'
  | 'DELIVERY_POSTCODE'
  | 'DELIVERY_CITY';

export type ConfigTable = Readonly<Partial<Record<ConfigKey, string>>>;

/** The production table, built from this build's deployment settings. */
function productionTable(): ConfigTable {
  const s = readDeploymentSettings(buildEnvironment());
  return {
    API_URI: s.apiUri,
    HOME_CAMPAIGN_ID: s.homeCampaignId,
    HOME_MEDIA_BUNDLE: s.homeMediaBundle,
    FRANCHISE_ID: s.franchiseId,
    FRANCHISE_STORE_TAGS_MEDIA_BUNDLE: 'tovali_tags',
    STRIPE_KEY: s.stripeKey,
    DELIVERY_POSTCODE: s.deliveryPostcode,
    DELIVERY_CITY: s.deliveryCity,
  };
}

/**
 * The fixed configuration table, chosen once at start-up. Until `setEnvironment()` has run every
 * getter yields undefined; no getter throws.
 */
export class Constants {
  private static _config: ConfigTable = {};

  /** Selects the production table; throws `ConfigurationError` when a deployment setting is unusable. */
  static setEnvironment(): void {
    Constants._config = productionTable();
  }

  static get API_URI(): string | undefined {
    return Constants._config.API_URI;
  }

  static get HOME_CAMPAIGN_ID(): string | undefined {
    return Constants._config.HOME_CAMPAIGN_ID;
  }

  static get HOME_MEDIA_BUNDLE(): string | undefined {
    return Constants._config.HOME_MEDIA_BUNDLE;
  }

  static get FRANCHISE_ID(): string | undefined {
    return Constants._config.FRANCHISE_ID;
  }

  static get FRANCHISE_STORE_TAGS_MEDIA_BUNDLE(): string | undefined {
    return Constants._config.FRANCHISE_STORE_TAGS_MEDIA_BUNDLE;
  }

  static get DELIVERY_POSTCODE(): string | undefined {
    return Constants._config.DELIVERY_POSTCODE;
  }

  static get DELIVERY_CITY(): string | undefined {
    return Constants._config.DELIVERY_CITY;
  }

  /** The card payment service's publishable key ("STRIPE_KEY"). */
  static get stripeKey(): string | undefined {
    return Constants._config.STRIPE_KEY;
  }
}
