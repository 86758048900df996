export { SetSettingsScreen } from './SetSettingsScreen';
