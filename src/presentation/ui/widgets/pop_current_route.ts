import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";

/**
 * What a back arrow or a sheet's close button does when its screen passes no callback:
 * the same as the system back, so open dialogs and back handlers are honoured and the
 * router pops the top route (sheets first).
 */
export function popCurrentRoute(): void {
  backButtonDispatcher.dispatch();
}
