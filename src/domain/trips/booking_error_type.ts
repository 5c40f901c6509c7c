/** Why a booking result is not a success, in the server's order of the outcomes. */
export enum BookingErrorType {
  confirmationError = "confirmationError",
  paymentError = "paymentError",
  notVerified = "notVerified",
}
