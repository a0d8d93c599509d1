import { type ImageStyle, type StyleProp } from 'react-native';

/** A picture's own width and height in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** How a picture fills its box (the CSS object-fit words). */
export type NetworkImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a cropped picture sits in its box (the CSS object-position words). */
export type NetworkImagePosition = 'center' | 'top center' | 'bottom center' | 'left center' | 'right center';

export interface NetworkImageProps {
  /** An absolute address. The session headers go only to the service host's own origin. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "cover". */
  contentFit?: NetworkImageFit;
  /** The part of a cropped picture kept in view. Defaults to "center". */
  contentPosition?: NetworkImagePosition;
  /** Called when the picture cannot be loaded or decoded. */
  onError?: () => void;
  /** Called once the picture is shown, with its own size in pixels. */
  onLoad?: (size: PictureSize) => void;
  testID?: string;
}
