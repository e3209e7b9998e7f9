import { Image, type ImageProps } from 'react-native';

import { useKeptPicture } from './useKeptPicture';

export interface KeptImageProps extends Omit<ImageProps, 'source'> {
  /** The picture's network address. */
  uri: string | undefined;
}

/** A picture of the service that falls back to the device's kept copy when it cannot be loaded. */
export function KeptImage({ uri, onError, ...rest }: KeptImageProps) {
  const kept = useKeptPicture(uri);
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
