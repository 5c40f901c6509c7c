/**
 * The console's configuration in demo mode: every feature off, so no cleaning tab. `webOrigin` is
 * the address the console falls back to when a real configuration names none.
 */
export function hostDemoConfigJson(webOrigin: string): Record<string, unknown> {
  return {
    minSupportedVersion: "0.0.0",
    latestVersion: "0.0.0",
    updateRequiredMessage: "",
    features: {
      qrLogin: false,
      biometricLock: false,
      push: false,
      webViewFallback: false,
      ordanaEnabled: false,
    },
    bookingStatuses: [
      { code: "pending_payment", label: "Проверить оплату", color: "#EB5757" },
      { code: "confirmed", label: "Подтверждена", color: "#27AE60" },
      { code: "cancelled", label: "Отменена", color: "#A3A3A3" },
    ],
    webBaseUrl: webOrigin,
  };
}
