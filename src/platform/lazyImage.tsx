// A native list image loads as it is drawn; nothing to defer.
export { Image as LazyImage } from 'react-native';
