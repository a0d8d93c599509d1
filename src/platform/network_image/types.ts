import { type ImageStyle, type StyleProp } from 'react-native';

/** How a picture fills its box (the CSS object-fit words). */
export type NetworkImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  /** An absolute address. The session headers go only to the service host's own origin. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "cover". */
  contentFit?: NetworkImageFit;
  /** Called when the picture cannot be loaded or decoded. */
  onError?: () => void;
  testID?: string;
}
