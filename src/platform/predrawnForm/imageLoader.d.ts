// react-native-web's record of the pictures it has seen loaded, which its Image reads on its first
// render: a known one is drawn in that render, any other a frame later, after its load event.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: {
    add(uri: string): void;
    remove(uri: string): void;
    has(uri: string): boolean;
  };
}
