// Web alert dialogs. React Native Web's Alert.alert does nothing, so dialogs are queued and drawn
// by the app's own dialog host (components/DialogHost), one at a time, oldest first.
export type { AlertButton, AlertRequest } from './alertTypes';
export {
  showAlert,
  currentAlert,
  subscribeAlerts,
  pressAlertButton,
  withdrawAlert,
} from './alertQueue';
