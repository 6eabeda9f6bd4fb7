export { PendingScreen as ResetPasswordScreen } from '../PendingScreen';
