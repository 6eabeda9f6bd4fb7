import { isObject, type Json } from '../platform/json';

/**
 * One bank account a subscriber pays into by transfer. The account number is a text and stays
 * one: it may carry leading zeros or letters (an IBAN) and is never read as a number.
 */
export class PaymentMethod {
  constructor(
    readonly id: number,
    readonly bankName: string,
    readonly accountTitle: string,
    readonly accountNo: string,
  ) {}

  /**
   * Builds the record from one entry of the service's `paymentMethods` list. Every key is
   * required with its exact JSON type (`id` an integer, the others texts); anything else throws.
   */
  static fromJson(json: Json): PaymentMethod {
    if (!isObject(json)) throw new TypeError('A payment method is not a JSON object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('A payment method has no integer "id"');
    }
    return new PaymentMethod(
      id,
      requiredText(json, 'bank_name'),
      requiredText(json, 'account_title'),
      requiredText(json, 'account_no'),
    );
  }
}

function requiredText(json: { [key: string]: Json }, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`A payment method has no text "${key}"`);
  return value;
}
