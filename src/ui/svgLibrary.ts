/** The drawing library itself, fetched in the web build as a chunk of its own on first use. */
export const loadSvgLibrary = () => import('react-native-svg');
