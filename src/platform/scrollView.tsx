// Native scroll views report drags and pull to refresh themselves.
export { RefreshControl, ScrollView } from 'react-native';
