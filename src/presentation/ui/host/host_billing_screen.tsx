export function HostBillingPage() {
  return null;
}
