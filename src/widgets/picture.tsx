import type { PictureProps } from './pictureProps';

/**
 * The browser's own picture element, which its cache keeps: expo-image draws one too, with
 * about 9 KB of script around it, in Home's scripts. Drawn by the web build at build time as well,
 * so its first frame looks at nothing of the browser.
 */
export function Picture({ uri, contentFit, priority, onLoad, onError, testID }: PictureProps) {
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
      }}
    />
  );
}
