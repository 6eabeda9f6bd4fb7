export { PendingScreen as TermsAndCondition } from '../PendingScreen';
