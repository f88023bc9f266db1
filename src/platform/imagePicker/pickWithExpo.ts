import type { GalleryPickOptions, PickedImage } from './types';

/**
 * The gallery pick shared by the phone and web implementations. The size limits are not
 * applied: the picker cannot downscale, and no caller keeps the picture.
 */
export async function pickWithExpo(_options: GalleryPickOptions): Promise<PickedImage | undefined> {
  // Fetched when first asked for, not with the app's start-up scripts.
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}
