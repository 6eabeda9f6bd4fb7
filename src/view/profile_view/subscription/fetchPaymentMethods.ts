import { PaymentMethod } from '../../../model/payment_method_model';
import { at } from '../../../platform/json';
import { parseBody, send } from '../../../platform/service/serviceApi';
import { paymentMethodsUrl } from '../../../res/app_url/AppUrl';

/**
 * The bank accounts a subscriber can pay into, in the service's order. Throws on any status but
 * 200, on an answer that cannot be read, and when any one entry is not a whole payment method:
 * a partial list could leave out the account the subscriber was told to use.
 */
export async function fetchPaymentMethods(signal?: AbortSignal): Promise<PaymentMethod[]> {
  const raw = await send({ method: 'GET', url: paymentMethodsUrl(), signal });
  if (raw.status !== 200) throw new Error('Failed to load payment methods');
  const list = at(parseBody(raw), 'paymentMethods');
  if (!Array.isArray(list)) throw new TypeError('The answer holds no "paymentMethods" list');
  return list.map((entry) => PaymentMethod.fromJson(entry));
}
