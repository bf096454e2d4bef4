// The exchange of tokens for catalogue items.
export interface RedeemPageProps {
  shopId?: string;
}

export function RedeemPage(_props: RedeemPageProps) {
  return null;
}
