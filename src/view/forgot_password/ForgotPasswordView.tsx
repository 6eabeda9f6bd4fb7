export { PendingScreen as ForgotPasswordView } from '../PendingScreen';
