// The view that draws a picture given by address or bundled file (AppImage's other pictures are drawings).
export { Image as AddressedImage } from 'expo-image';
