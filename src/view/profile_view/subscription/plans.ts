/** How a subscription plan, kept as the service's decoded JSON, reads on its card. */
import { textForm, type JsonObject } from '../../../platform/json';

/** The card's title: the plan's name with its duration in brackets, e.g. "Basic (Monthly)". */
export function planTitle(plan: JsonObject): string {
  return `${textForm(plan.plan_Name)} (${textForm(plan.duration_type)})`;
}

/** The card's amount after the currency prefix, e.g. "Rs. 499". */
export function planPrice(plan: JsonObject): string {
  return `Rs. ${textForm(plan.price)}`;
}
