import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { assetSize } from './assetSize';
import { PicturePlaceholder } from './PicturePlaceholder';
import { useKeptPicture } from './useKeptPicture';
import { useLatest } from './useLatest';

export interface ImageSize {
  width: number;
  height: number;
}

/** The displayed size of a picture of natural size `natural` that may be at most `maxWidth` wide. */
export function fitSize(natural: ImageSize, maxWidth: number): ImageSize {
  if (natural.width > maxWidth) {
    return { width: maxWidth, height: Math.floor((maxWidth / natural.width) * natural.height) };
  }
  return { width: natural.width, height: natural.height };
}

export interface FitImageProps {
  /** A network address or an image of the app's assets. */
  source: string | ImageSourcePropType;
  /** The widest it may be, device units. */
  width: number;
  style?: StyleProp<ImageStyle>;
  setHeight?: (height: number) => void;
  testID?: string;
}

const INITIAL_HEIGHT = 100;

function sourceKey(source: FitImageProps['source']): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return `asset:${source}`;
  if (Array.isArray(source)) return JSON.stringify(source.map((s) => s.uri ?? ''));
  return (source as { uri?: string }).uri ?? '';
}

/** A picture scaled down to fit a width, keeping its proportions. */
export function FitImage({ source, width, style, setHeight, testID }: FitImageProps) {
  const [size, setSize] = useState<ImageSize>({ width, height: INITIAL_HEIGHT });
  const latestSetHeight = useLatest(setHeight);
  const kept = useKeptPicture(typeof source === 'string' ? source : undefined);
  const key = `${sourceKey(source)} ${kept.uri ?? ''}`;

  useEffect(() => {
    let live = true;
    const apply = (natural: ImageSize) => {
      if (!live || !(natural.width > 0) || !(natural.height > 0)) return;
      const shown = fitSize(natural, width);
      setSize(shown);
      latestSetHeight.current?.(shown.height);
    };
    const uri =
      typeof source === 'string'
        ? kept.uri
        : !Array.isArray(source) && typeof source === 'object'
          ? source?.uri
          : undefined;
    if (uri) {
      Image.getSize(
        uri,
        (w, h) => apply({ width: w, height: h }),
        () => undefined,
      );
    } else if (typeof source === 'number') {
      const natural = assetSize(source);
      if (natural) apply(natural);
    }
    return () => {
      live = false;
    };
    // The source is compared by its address, not by object identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width]);

  const imageSource: ImageSourcePropType = typeof source === 'string' ? { uri: kept.uri } : source;
  // The placeholder keeps the box the picture had, so nothing below it moves.
  if (typeof source === 'string' && kept.failed) {
    return <PicturePlaceholder testID={testID} style={[style, { width: size.width, height: size.height }]} />;
  }
  return (
    <Image
      testID={testID}
      source={imageSource}
      onError={kept.onError}
      style={[style, { width: size.width, height: size.height }]}
    />
  );
}
