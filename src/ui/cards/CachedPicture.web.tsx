import { View } from 'react-native';

import type { CachedPictureProps } from './cachedPictureProps';
import { drawnAddress } from './shownAddress';

/**
 * In the browser a plain picture element, served from the browser's cache (the server marks card and barcode
 * pictures as long-lived). Drawn with the view that holds it, in the same frame: the image library of the phones
 * would add its picture only after a second render, behind every card of the grid's first draw.
 */
export function CachedPicture({
  uri,
  style,
  blurRadius,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  drawnWidth,
  eager,
  onLoad,
  onError,
}: CachedPictureProps) {
  const address = drawnAddress(uri, drawnWidth);
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <View style={[{ overflow: 'hidden' }, style]} accessible={named} testID={testID}>
      {address ? (
        <img
          src={address}
          // Without a name the picture is decoration of what holds it (a named card button).
          alt={accessibilityLabel ?? ''}
          // A picture the browser lets the mouse drag away (as a file) takes the pointer from a drag in the app,
          // such as reordering the grid.
          draggable={false}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          onLoad={onLoad}
          onError={onError}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            objectPosition: '50% 50%',
            filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}
