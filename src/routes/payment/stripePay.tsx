/** The card payment section of the payment screen. */
export function StripePay(_props: {
  amount: number;
  orderId: string;
  storeId: string;
  accountId: string | undefined;
}) {
  return null;
}
