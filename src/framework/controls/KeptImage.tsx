import { Image, type ImageProps } from 'react-native';

import { PicturePlaceholder } from './PicturePlaceholder';
import { useKeptPicture } from './useKeptPicture';

export interface KeptImageProps extends Omit<ImageProps, 'source'> {
  /** The picture's network address. */
  uri: string | undefined;
}

/**
 * A content picture of the service: the device's kept copy when it cannot be loaded, and the placeholder
 * in its place and size when neither can be shown. Every picture of content is drawn through this (or
 * `FitImage`).
 */
export function KeptImage({ uri, onError, ...rest }: KeptImageProps) {
  const kept = useKeptPicture(uri);
  if (kept.failed) {
    return <PicturePlaceholder style={rest.style} testID={rest.testID} label={rest.accessibilityLabel} />;
  }
  return (
    <Image
      {...rest}
      source={{ uri: kept.uri }}
      onError={(event) => {
        kept.onError();
        onError?.(event);
      }}
    />
  );
}
