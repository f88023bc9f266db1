/** A picture filling its box, from the network. */
export interface PictureProps {
  readonly uri: string;
  readonly contentFit: 'cover' | 'contain';
  /** `high` for a picture of the first screenful, asked for before the others. */
  readonly priority?: 'high' | 'normal';
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly testID?: string;
}
