// Tests see the same dialog queue the web build draws, so a test can read and press dialogs.
export type { AlertButton, AlertRequest } from '../alertTypes';
export {
  showAlert,
  currentAlert,
  subscribeAlerts,
  pressAlertButton,
  withdrawAlert,
} from '../alertQueue';
export { clearAlerts } from '../alertQueue';
